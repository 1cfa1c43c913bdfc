import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import {
  ADDRESS_MAX,
  CaptionedField,
  defineTexts,
  DraftNotice,
  type Lang,
  type ScreenProps,
  type ServerList,
  ServerListState,
  TextField,
  useFormSend,
  useFormState,
  useServerList,
  useShell,
} from '../shell';
import {
  buildInspectionRequest,
  CUSTOMER_LIST_PATH,
  emptyInspectionForm,
  firstFailedCheck,
  INSPECTION_FIELD_MAX,
  INSPECTION_PATH,
  LUBRICANT_LIST_PATH,
  NOTHING,
  OTHER_CUSTOMER,
  otherLubricant,
  parseNameList,
  PINION_OPTIONS,
  POSITION_OPTIONS,
  READINGS_OPTIONS,
  shownUnits,
  UNIT_COUNT_OPTIONS,
  UNIT_NUMBERS,
  unitKey,
  type InspectionForm,
  type UnitNumber,
} from './inspection-request';
import { inspectionFormCodec } from './inspection-form-codec';
import { inspectionCaption, unitFieldOf } from './inspection-captions';
import { ANSWER_MESSAGES, CHECK_MESSAGES } from './inspection-messages';
import { IntroHeading } from './inspection-intro';
import './inspection.css';

const es = {
  fecha: 'Fecha',
  cliente: 'Nombre del cliente',
  choose: 'Selecciona opción',
  other: 'Otro',
  otroC: 'Cliente',
  entregar: 'A quien se entregará el reporte',
  puesto: 'Puesto',
  temp: 'Temperatura ambiental',
  sign: 'Cambiar signo',
  nEquipo: 'Número de equipos que se analizarán',
  unit: 'Equipo',
  nomEquipo: 'Nombre del Equipo',
  nomEquipoPlaceholder: 'Nombre del equipo',
  lubricante: 'Lubricante',
  otroLub: 'lubricante',
  pin: 'Número de piñones',
  lec: 'Número de lecturas de temperaturas del piñon',
  pos: 'Posición',
  chumL: 'Temperatura lado libre',
  chumE: 'Temperatura lado embrague',
  pinionTemps: 'Temperaturas del piñón',
  pinionPoint: 'Temperatura',
  vibL: 'Vibración chumacera lado libre',
  vibE: 'Vibración chumacera lado embrague',
  horizontal: 'Horizontal',
  vertical: 'Vertical',
  axial: 'Axial',
  send: 'Generar',
  sending: 'Enviando...',
};
// The English screen shows the same form, in Spanish.
const texts = defineTexts({ es, en: es });
/** The language those texts are in, in both trees. */
const TEXT_LANG: Lang = 'es';
type T = typeof es;

type Change = (name: string, value: string) => void;

/** The lists of the screen: the customers, then one lubricant list per unit, each asked for on its own. */
function useInspectionLists(): { customers: ServerList<string>; lubricants: ReadonlyArray<ServerList<string>> } {
  const { backend, session } = useShell();
  const customers = useServerList(() => backend.get(CUSTOMER_LIST_PATH, [['correo', session.email]]), parseNameList);
  // a fixed count of calls, the same on every render
  const lubricants = UNIT_NUMBERS.map(() => useServerList(() => backend.get(LUBRICANT_LIST_PATH), parseNameList));
  return { customers, lubricants };
}

/** One line for all thirteen lists: loading while any is, failed (with one retry) when any failed. */
function combined(lists: ReadonlyArray<ServerList<string>>): ServerList<string> {
  const failed = lists.filter((l) => l.state === 'failed');
  const retry = () => failed.forEach((l) => l.retry());
  if (failed.length > 0) return { state: 'failed', retry };
  if (lists.some((l) => l.state === 'loading')) return { state: 'loading', retry };
  return { state: 'ready', items: [], retry };
}

export default function PredictiveInspectionScreen({ lang }: ScreenProps) {
  const t = texts[lang];
  const shell = useShell();
  // a field the send showed to correct it, though its unit or block is closed
  const [revealed, setRevealed] = useState<string | null>(null);
  // first: it keeps the draft, which must be in the form store before the forms read it
  const sender = useFormSend({
    name: 'form',
    path: INSPECTION_PATH,
    textLang: TEXT_LANG,
    // `correo` is the hidden field of the form `general`, filled by the shell
    body: () => buildInspectionRequest(form, shell.correo),
    messages: ANSWER_MESSAGES,
    caption: inspectionCaption,
    bounds: (field) => (field === 'correo' ? ADDRESS_MAX : INSPECTION_FIELD_MAX),
    reveal: setRevealed,
  });
  const [form, setForm] = useFormState<InspectionForm>('form', emptyInspectionForm, inspectionFormCodec);
  const { customers, lubricants } = useInspectionLists();
  const change: Change = (name, value) => setForm((f) => ({ ...f, [name]: value }));
  const value = (name: string) => form[name] ?? '';

  const generar = () => {
    const failed = firstFailedCheck(form);
    if (failed !== null) {
      void shell.showMessage(CHECK_MESSAGES[failed], TEXT_LANG);
      return;
    }
    void sender.send();
  };

  const shown = shownUnits(value('n_equipo'));
  const revealedUnit = revealed === null ? null : (unitFieldOf(revealed)?.k ?? null);
  return (
    <section class="card inspection" lang={lang === TEXT_LANG ? undefined : TEXT_LANG}>
      <IntroHeading />
      <DraftNotice draft={sender.draft} lang={TEXT_LANG} />
      <ServerListState list={combined([customers, ...lubricants])} lang={TEXT_LANG} />
      <form
        id="predictivo"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          generar();
        }}
      >
        <label class="label" for="fecha">{t.fecha}</label>
        <input id="fecha" name="fecha" type="date" class="field" value={value('fecha')} onInput={(e) => change('fecha', e.currentTarget.value)} />

        <label class="label" for="cliente">{t.cliente}</label>
        <ServerSelect id="cliente" list={customers} other={OTHER_CUSTOMER} value={value('cliente')} change={change} t={t} />
        {/* `otros`: shown exactly while "Otro" is chosen; hiding keeps what it holds */}
        <Text id="otro_c" placeholder={t.otroC} value={value('otro_c')} change={change} hidden={value('cliente') !== OTHER_CUSTOMER && revealed !== 'otro_c'} />
        <Text id="entregar" placeholder={t.entregar} value={value('entregar')} change={change} />
        <Text id="puesto" placeholder={t.puesto} value={value('puesto')} change={change} />
        <Text id="temp" placeholder={t.temp} value={value('temp')} change={change} signed={t.sign} />

        <label class="label" for="n_equipo">{t.nEquipo}</label>
        {/* `numero_equipo`: the count shows units 1 to n; the rest keep what they hold */}
        <FixedSelect id="n_equipo" options={UNIT_COUNT_OPTIONS} value={value('n_equipo')} change={change} t={t} />

        {UNIT_NUMBERS.map((k) => (
          <UnitSection
            key={k}
            k={k}
            hidden={k > shown && revealedUnit !== k}
            revealed={revealedUnit === k ? revealed : null}
            form={form}
            lubricants={lubricants[k - 1] as ServerList<string>}
            change={change}
            t={t}
          />
        ))}

        <div class="inspection__actions">
          <button type="submit" id="generar" class="button" aria-disabled={sender.busy ? 'true' : undefined}>
            {sender.sending ? t.sending : t.send}
          </button>
        </div>
      </form>
    </section>
  );
}

interface UnitProps {
  k: UnitNumber;
  hidden: boolean;
  /** A field of this unit the send showed to correct it, though its block is closed. */
  revealed: string | null;
  form: InspectionForm;
  lubricants: ServerList<string>;
  change: Change;
  t: T;
}

function UnitSection({ k, hidden, revealed, form, lubricants, change, t }: UnitProps) {
  // what is typed lives in the form state: a hidden unit keeps it without being drawn
  if (hidden) return null;
  const key = (base: Parameters<typeof unitKey>[0]) => unitKey(base, k);
  const value = (base: Parameters<typeof unitKey>[0]) => form[key(base)] ?? '';
  const revealedBase = revealed === null ? null : (unitFieldOf(revealed)?.base ?? null);
  const readingsRevealed = revealedBase !== null && !['nom_equipo', 'lubricante', 'otro_lub', 'pin', 'lec'].includes(revealedBase);
  const chosenReadings = value('lec');
  // a refused reading shows its block, with the five points where it is D or E
  const fivePointsRevealed = revealedBase === 'teml_d' || revealedBase === 'teml_e';
  const readings = fivePointsRevealed ? '5' : chosenReadings === NOTHING && readingsRevealed ? '3' : chosenReadings;
  const title = `${t.unit} ${k}`;
  return (
    <fieldset class="inspection__unit" id={`equipo${k}`}>
      <legend class="inspection__unit-title">{title}</legend>
      <label class="label" for={key('nom_equipo')}>{t.nomEquipo}</label>
      <input
        id={key('nom_equipo')}
        name={key('nom_equipo')}
        type="text"
        class="field"
        placeholder={t.nomEquipoPlaceholder}
        value={value('nom_equipo')}
        maxLength={INSPECTION_FIELD_MAX}
        onInput={(e) => change(key('nom_equipo'), e.currentTarget.value)}
      />
      <label class="label" for={key('lubricante')}>{t.lubricante}</label>
      {/* `otros_lub`k: the other-lubricant field shows exactly while "Otro" is chosen */}
      <ServerSelect id={key('lubricante')} list={lubricants} other={otherLubricant(k)} value={value('lubricante')} change={change} t={t} />
      <Text id={key('otro_lub')} placeholder={t.otroLub} label={`${t.otroLub}, ${title}`} value={value('otro_lub')} change={change} hidden={value('lubricante') !== otherLubricant(k) && revealedBase !== 'otro_lub'} />
      <label class="label" for={key('pin')}>{t.pin}</label>
      <FixedSelect id={key('pin')} options={PINION_OPTIONS} value={value('pin')} change={change} t={t} />
      <label class="label" for={key('lec')}>{t.lec}</label>
      {/* `lec_temp`k: the readings block shows once a count is chosen, D and E with five */}
      <FixedSelect id={key('lec')} options={READINGS_OPTIONS} value={chosenReadings} change={change} t={t} />
      {readings !== NOTHING && (
        <div class="inspection__readings" id={`lecturas${k}`}>
          <label class="label" for={key('pos')}>{t.pos}</label>
          <FixedSelect id={key('pos')} options={POSITION_OPTIONS} value={value('pos')} change={change} t={t} />
          <div class="inspection__pair">
            <Text id={key('chum_l')} placeholder={t.chumL} value={value('chum_l')} change={change} decimal />
            <Text id={key('chum_e')} placeholder={t.chumE} value={value('chum_e')} change={change} decimal />
          </div>
          <Group legend={t.pinionTemps}>
            {(readings === '5' ? (['a', 'b', 'c', 'd', 'e'] as const) : (['a', 'b', 'c'] as const)).map((p) => {
              const id = key(`teml_${p}`);
              const placeholder = `${t.pinionPoint} ${p.toUpperCase()}`;
              return <Text key={p} id={id} placeholder={placeholder} value={form[id] ?? ''} change={change} decimal />;
            })}
          </Group>
          <Group legend={t.vibL}>
            <Text id={key('hor_l')} placeholder={t.horizontal} value={value('hor_l')} change={change} decimal />
            <Text id={key('ver_l')} placeholder={t.vertical} value={value('ver_l')} change={change} decimal />
            <Text id={key('ax_l')} placeholder={t.axial} value={value('ax_l')} change={change} decimal />
          </Group>
          <Group legend={t.vibE}>
            <Text id={key('hor_e')} placeholder={t.horizontal} value={value('hor_e')} change={change} decimal />
            <Text id={key('ver_e')} placeholder={t.vertical} value={value('ver_e')} change={change} decimal />
            <Text id={key('ax_e')} placeholder={t.axial} value={value('ax_e')} change={change} decimal />
          </Group>
        </div>
      )}
    </fieldset>
  );
}

function Group({ legend, children }: { legend: string; children: ComponentChildren }) {
  return (
    <fieldset class="inspection__group">
      <legend class="label">{legend}</legend>
      <div class="inspection__row">{children}</div>
    </fieldset>
  );
}

interface TextProps {
  id: string;
  placeholder: string;
  /** The accessible name, where the placeholder alone would not tell the field apart. */
  label?: string;
  value: string;
  change: Change;
  hidden?: boolean;
  decimal?: boolean;
  signed?: string;
}

/** A field named by its placeholder, kept small above it once filled. */
function Text({ id, placeholder, label, value, change, hidden = false, decimal = false, signed }: TextProps) {
  const field = {
    id,
    name: id,
    value,
    onInput: (e: Event) => change(id, (e.currentTarget as HTMLInputElement).value),
    ref: () => undefined,
  };
  if (decimal || signed !== undefined) {
    return (
      <div class="inspection__field" hidden={hidden}>
        <TextField field={field} placeholder={placeholder} decimal={decimal} maxLength={INSPECTION_FIELD_MAX} {...(signed === undefined ? {} : { signed })} />
      </div>
    );
  }
  return (
    <CaptionedField caption={placeholder} hidden={hidden}>
      <input {...field} type="text" class="field" placeholder={placeholder} aria-label={label ?? placeholder} autoComplete="off" maxLength={INSPECTION_FIELD_MAX} />
    </CaptionedField>
  );
}

interface FixedSelectProps {
  id: string;
  options: ReadonlyArray<{ value: string; label: string }>;
  value: string;
  change: Change;
  t: T;
}

/** A list of fixed options after its placeholder `nada`. */
function FixedSelect({ id, options, value, change, t }: FixedSelectProps) {
  return (
    <select id={id} name={id} class="field" value={value} onChange={(e) => change(id, e.currentTarget.value)}>
      <option value={NOTHING}>{t.choose}</option>
      {options.map((o) => (
        <option key={o.value} value={o.value}>{o.label}</option>
      ))}
    </select>
  );
}

interface ServerSelectProps {
  id: string;
  list: ServerList<string>;
  /** The value of its "Otro". */
  other: string;
  value: string;
  change: Change;
  t: T;
}

/**
 * A list the server fills: its placeholder (not chosen again), the names, then "Otro";
 * only the placeholder while the list is not there. A choice the list does not hold
 * (kept in a draft) stays shown, as it is what would be sent.
 */
function ServerSelect({ id, list, other, value, change, t }: ServerSelectProps) {
  const names = list.state === 'ready' ? list.items : [];
  const offered = list.state === 'ready' ? [...names, other] : [];
  const kept = value !== '' && !offered.includes(value);
  return (
    <select id={id} name={id} class="field" value={value} onChange={(e) => change(id, e.currentTarget.value)}>
      {/* selected by itself too: the value alone may be set before the options are there */}
      <option value="" disabled selected={value === ''}>{t.choose}</option>
      {names.map((name, i) => (
        <option key={`${i}:${name}`} value={name}>{name}</option>
      ))}
      {list.state === 'ready' && <option value={other}>{t.other}</option>}
      {kept && <option value={value}>{value === other ? t.other : value}</option>}
    </select>
  );
}

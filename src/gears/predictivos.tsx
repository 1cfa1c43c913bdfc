import type { ComponentChildren } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import {
  defineTexts,
  DraftNotice,
  type Lang,
  RecordAttachedText,
  RecordList,
  RecordServerList,
  RecordText,
  type RecordTextProps,
  type ScreenProps,
  type ServerList,
  ServerListState,
  useFormSend,
  useFormState,
  useKeyedHandlers,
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
import { INSPECTION_TABLE, inspectionCaption, unitFieldOf } from './inspection-captions';
import { ANSWER_MESSAGES, CHECK_MESSAGES } from './inspection-messages';
import { IntroHeading } from './inspection-intro';
import './inspection.css';

const es = {
  fecha: 'Fecha',
  choose: 'Selecciona opción',
  other: 'Otro',
  sign: 'Cambiar signo',
  unit: 'Equipo',
  nomEquipo: 'Nombre del Equipo',
  nomEquipoPlaceholder: 'Nombre del equipo',
  pinionTemps: 'Temperaturas del piñón',
  vibL: 'Vibración chumacera lado libre',
  vibE: 'Vibración chumacera lado embrague',
  send: 'Generar',
  sending: 'Enviando...',
};
// The English screen shows the same form, in Spanish.
const texts = defineTexts({ es, en: es });
/** The language those texts are in, in both trees. */
const TEXT_LANG: Lang = 'es';
type T = typeof es;

type Change = (name: string, value: string) => void;
/** A field's change handler, the same on every render. */
type ChangeOf = (name: string) => (value: string) => void;

const TABLE = INSPECTION_TABLE;
const LABEL = 'label';

/** A field's parts' props: the table, its key, its value and its change. */
function partOf(form: InspectionForm, changeOf: ChangeOf) {
  return (field: string) => ({ table: TABLE, field, value: form[field] ?? '', onValue: changeOf(field) });
}

/** A reading in its own box, so that it sits in its row's grid. */
function Reading(props: RecordTextProps<string>) {
  return (
    <div class="inspection__field">
      <RecordText {...props} />
    </div>
  );
}

/** The lists of the screen: the customers, and the lubricants every unit chooses from, asked for once. */
function useInspectionLists(): { customers: ServerList<string>; lubricants: ServerList<string> } {
  const { backend, session } = useShell();
  const customers = useServerList(() => backend.get(CUSTOMER_LIST_PATH, [['correo', session.email]]), parseNameList);
  const lubricants = useServerList(() => backend.get(LUBRICANT_LIST_PATH), parseNameList);
  return { customers, lubricants };
}

/** One line for both lists: loading while either is, failed (with one retry) when either failed. */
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
    noun: { es: 'la inspección predictiva', en: 'predictive inspection' },
    caption: inspectionCaption,
    bounds: INSPECTION_TABLE.bound,
    reveal: setRevealed,
  });
  const [form, setForm] = useFormState<InspectionForm>('form', emptyInspectionForm, inspectionFormCodec);
  const { customers, lubricants } = useInspectionLists();
  const change: Change = (name, value) => setForm((f) => ({ ...f, [name]: value }));
  const changeOf = useKeyedHandlers(change);
  const value = (name: string) => form[name] ?? '';
  const part = partOf(form, changeOf);
  const words = useMemo(() => ({ choose: t.choose, other: t.other }), [t]);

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
      <ServerListState list={combined([customers, lubricants])} lang={TEXT_LANG} />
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

        <RecordServerList {...part('cliente')} list={customers} other={OTHER_CUSTOMER} words={words} labelClass={LABEL} />
        {/* `otros`: shown exactly while "Otro" is chosen; hiding keeps what it holds */}
        <RecordAttachedText {...part('otro_c')} shown={value('cliente') === OTHER_CUSTOMER || revealed === 'otro_c'} />
        <RecordText {...part('entregar')} />
        <RecordText {...part('puesto')} />
        <Reading {...part('temp')} signed={t.sign} />

        {/* `numero_equipo`: the count shows units 1 to n; the rest keep what they hold */}
        <RecordList {...part('n_equipo')} options={UNIT_COUNT_OPTIONS} prompt={NOTHING} labelClass={LABEL} promptWords={t.choose} />

        {UNIT_NUMBERS.map((k) => (
          <UnitSection
            key={k}
            k={k}
            hidden={k > shown && revealedUnit !== k}
            revealed={revealedUnit === k ? revealed : null}
            form={form}
            lubricants={lubricants}
            change={change}
            changeOf={changeOf}
            words={words}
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
  changeOf: ChangeOf;
  words: { choose: string; other: string };
  t: T;
}

function UnitSection({ k, hidden, revealed, form, lubricants, change, changeOf, words, t }: UnitProps) {
  // what is typed lives in the form state: a hidden unit keeps it without being drawn
  if (hidden) return null;
  const key = (base: Parameters<typeof unitKey>[0]) => unitKey(base, k);
  const value = (base: Parameters<typeof unitKey>[0]) => form[key(base)] ?? '';
  const revealedBase = revealed === null ? null : (unitFieldOf(revealed)?.base ?? null);
  const part = partOf(form, changeOf);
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
      {/* `otros_lub`k: the other-lubricant field shows exactly while "Otro" is chosen */}
      <RecordServerList {...part(key('lubricante'))} list={lubricants} other={otherLubricant(k)} words={words} labelClass={LABEL} />
      <RecordAttachedText {...part(key('otro_lub'))} shown={value('lubricante') === otherLubricant(k) || revealedBase === 'otro_lub'} />
      <RecordList {...part(key('pin'))} options={PINION_OPTIONS} prompt={NOTHING} labelClass={LABEL} promptWords={t.choose} />
      {/* `lec_temp`k: the readings block shows once a count is chosen, D and E with five */}
      <RecordList {...part(key('lec'))} value={chosenReadings} options={READINGS_OPTIONS} prompt={NOTHING} labelClass={LABEL} promptWords={t.choose} />
      {readings !== NOTHING && (
        <div class="inspection__readings" id={`lecturas${k}`}>
          <RecordList {...part(key('pos'))} options={POSITION_OPTIONS} prompt={NOTHING} labelClass={LABEL} promptWords={t.choose} />
          <div class="inspection__pair">
            <Reading {...part(key('chum_l'))} />
            <Reading {...part(key('chum_e'))} />
          </div>
          <Group legend={t.pinionTemps}>
            {(readings === '5' ? (['a', 'b', 'c', 'd', 'e'] as const) : (['a', 'b', 'c'] as const)).map((p) => (
              <Reading key={p} {...part(key(`teml_${p}`))} />
            ))}
          </Group>
          <Group legend={t.vibL}>
            <Reading {...part(key('hor_l'))} />
            <Reading {...part(key('ver_l'))} />
            <Reading {...part(key('ax_l'))} />
          </Group>
          <Group legend={t.vibE}>
            <Reading {...part(key('hor_e'))} />
            <Reading {...part(key('ver_e'))} />
            <Reading {...part(key('ax_e'))} />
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

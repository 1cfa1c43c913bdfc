/*
 * Draws the recommender whose further lists differ by process. A choice passes through changeList,
 * which returns the next form and tells whether the shown result has to go. Continuing runs
 * recommendOther over the list values and stores the product it finds. Form and result are two
 * separate saved entries, each read back through its own codec. RecommenderFrame draws the
 * heading, the buttons and the product block around the lists given to it as children.
 */
import { defineTexts, useFormState, useSavedWork, useSendKey, type FormCodec, type ScreenProps } from '../shell';
import { InertList, ListSelect } from './list-select';
import {
  BEARING_GROUPS,
  changeList,
  emptyOtherForm,
  GEAR_GROUPS,
  GROUP_LISTS,
  LISTS,
  NO_PROCESS,
  OTHER_RELABELLED,
  PROCESS_PLACEHOLDER,
  PROCESSES,
  recommendOther,
  type OtherForm,
  type OtherList,
} from './other-industry';
import { resultCodec } from './product-result';
import { RecommenderFrame } from './recommender-frame';
import { recommenderTexts } from './recommender-texts';

const texts = defineTexts({
  es: {
    subheading: 'Otra industria',
    instruction: ['Selecciona el proceso, la aplicación, y las', 'condiciones de operación del mecanismo', 'a lubricar.'] as readonly string[],
  },
  en: {
    subheading: 'Other industry',
    instruction: ['Select the process, the application, and the operating', 'conditions of the mechanism', 'to be lubricated.'],
  },
});

// a saved form is read list by list: what is not text goes back to its first option
const otherFormCodec: FormCodec<OtherForm> = {
  save: (form) => form,
  load: (saved) => {
    if (saved === null || typeof saved !== 'object') return null;
    const s = saved as Partial<OtherForm>;
    const empty = emptyOtherForm();
    // The copied empty values fix the set of names the loop walks, so a saved name that the form
    // does not have is dropped.
    const values = { ...empty.values };
    for (const name of Object.keys(values) as OtherList[]) {
      const v: unknown = s.values?.[name];
      if (typeof v === 'string') values[name] = v;
    }
    // Comparing with true turns a missing or non-boolean flag into false. A saved bearing or gear
    // counts only when it equals a value of its group table; otherwise it becomes null, and no
    // group is drawn for it.
    return {
      values,
      coupling: { conditions: s.coupling?.conditions === true, vibration: s.coupling?.vibration === true },
      bearing: Object.values(BEARING_GROUPS).find((g) => g === s.bearing) ?? null,
      gear: Object.values(GEAR_GROUPS).find((g) => g === s.gear) ?? null,
    };
  },
};

type ListName = Exclude<OtherList, 'menu1'>;

export default function OtherIndustryRecommender({ lang }: ScreenProps) {
  const work = useSavedWork();
  const t = recommenderTexts[lang];
  const own = texts[lang];
  const [form, setForm] = useFormState('form', emptyOtherForm, otherFormCodec);
  const [result, setResult] = useFormState('resultado', () => null, resultCodec);
  const [sendKey, renewSendKey] = useSendKey('resultado');

  const change = (list: OtherList, value: string) => {
    // One call yields both the new form and clearsResult, so the two answers rest on the same old
    // form.
    const next = changeList(form, list, value);
    setForm(next.form);
    if (next.clearsResult) setResult(null);
  };
  const validateForm = () => {
    const product = recommendOther(form.values);
    // With no product, the block on show and its send key both stay as they were.
    if (product === null) return;
    // The key is renewed along with the result because the frame uses it as the block's key: the
    // same product recommended twice still gets a fresh block.
    renewSendKey();
    setResult(product);
  };

  const select = (name: ListName) => {
    const list = LISTS[name];
    return <ListSelect key={name} name={name} placeholder={list.placeholder?.[lang] ?? ''} options={list.options} value={form.values[name]} lang={lang} onChange={(v) => change(name, v)} />;
  };
  // Returns null for a group without lists as well as for one not shown, so no empty div is left
  // in the form.
  const group = (id: keyof typeof GROUP_LISTS, shown: boolean) =>
    shown && GROUP_LISTS[id].length > 0 ? (
      <div class="products__group" id={`grupo_${id}`}>
        {GROUP_LISTS[id].map(select)}
      </div>
    ) : null;

  const p = form.values.menu1;
  return (
    <RecommenderFrame
      lang={lang}
      subheading={own.subheading}
      instruction={own.instruction}
      onContinue={validateForm}
      result={result}
      sendKey={sendKey}
      relabelled={OTHER_RELABELLED}
      work={work}
    >
      <ListSelect
        name="menu1"
        placeholder={PROCESS_PLACEHOLDER[lang]}
        placeholderValue={NO_PROCESS}
        options={PROCESSES}
        value={p}
        lang={lang}
        onChange={(v) => change('menu1', v)}
      />
      {p === NO_PROCESS && <InertList label={t.application} />}
      {p === 'a' && (
        <>
          {select('menu2')}
          {group('couplingConditions', form.coupling.conditions)}
          {group('couplingVibration', form.coupling.vibration)}
        </>
      )}
      {p === 'b' && (
        <>
          {select('menu3')}
          {form.bearing !== null && group(form.bearing, true)}
        </>
      )}
      {p === 'c' && (
        <>
          {select('menu4')}
          {form.gear !== null && group(form.gear, true)}
        </>
      )}
      {p === 'd' && select('menu5')}
      {p === 'g' && select('menu8')}
      {p === 'h' && select('menu9')}
      {p === 'i' && select('menu10')}
      {p === 'j' && select('menu11')}
    </RecommenderFrame>
  );
}

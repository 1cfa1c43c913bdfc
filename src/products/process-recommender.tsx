/*
 * Draws a recommender wholly from the ProcessRecommender it is given: lists, texts and rules all
 * come from that object. The chosen process value in menu1 picks the application list, and each
 * list's value is kept under the list's name. Continuing hands the form to recommendProcess and
 * stores a product if a rule matches. Form and result are saved separately, so changing an
 * application leaves the last result on show until the next match or process change.
 */
import { useFormState, useSavedWork, useSendKey, type FormCodec, type Lang } from '../shell';
import { InertList, ListSelect } from './list-select';
import { resultCodec } from './product-result';
import { emptyProcessForm, NO_PROCESS, recommendProcess, type ProcessForm, type ProcessRecommender } from './recommender';
import { RecommenderFrame } from './recommender-frame';
import { recommenderTexts } from './recommender-texts';

/**
 * Built per recommender, because the list names that a saved form may hold come from its
 * processes.
 */
function processFormCodec(recommender: ProcessRecommender): FormCodec<ProcessForm> {
  return {
    save: (form) => form,
    load: (saved) => {
      if (saved === null || typeof saved !== 'object') return null;
      const { menu1, applications } = saved as Partial<ProcessForm>;
      // The null test is needed beside typeof, since typeof null is 'object' and the lookup by
      // name below would then throw.
      if (typeof menu1 !== 'string' || applications === null || typeof applications !== 'object') return null;
      const empty = emptyProcessForm(recommender);
      // Walks the recommender's own names, not the saved ones. With lists x and y, a saved { x:
      // 'b', z: 'c' } becomes { x: 'b', y: '' }.
      const kept = Object.fromEntries(Object.keys(empty.applications).map((name) => [name, typeof applications[name] === 'string' ? applications[name] : '']));
      return { menu1, applications: kept };
    },
  };
}

/**
 * A recommender of one process list and one application list per process (metalworking,
 * mining, steel mill). Only the chosen process's list shows; the hidden ones keep their
 * choice. A process change empties the result area.
 */
export function ProcessRecommenderScreen({ lang, recommender }: { lang: Lang; recommender: ProcessRecommender }) {
  const work = useSavedWork();
  const t = recommenderTexts[lang];
  const [form, setForm] = useFormState('form', () => emptyProcessForm(recommender), processFormCodec(recommender));
  const [result, setResult] = useFormState('resultado', () => null, resultCodec);
  const [sendKey, renewSendKey] = useSendKey('resultado');
  // Undefined while menu1 matches no process, as with the opening placeholder; the inert list is
  // drawn then.
  const process = recommender.processes.find((p) => p.value === form.menu1);

  const validateForm = () => {
    const product = recommendProcess(recommender, form);
    if (product === null) return;
    renewSendKey();
    setResult(product);
  };

  return (
    <RecommenderFrame
      lang={lang}
      subheading={recommender.subheading[lang]}
      instruction={t.instruction}
      onContinue={validateForm}
      result={result}
      sendKey={sendKey}
      relabelled={recommender.relabelled}
      work={work}
    >
      <ListSelect
        name="menu1"
        placeholder={recommender.processPlaceholder[lang]}
        placeholderValue={NO_PROCESS}
        options={recommender.processes}
        value={form.menu1}
        lang={lang}
        onChange={(menu1) => {
          setForm((f) => ({ ...f, menu1 }));
          setResult(null);
        }}
      />
      {process ? (
        <ListSelect
          key={process.list.name}
          name={process.list.name}
          placeholder={process.list.placeholder[lang]}
          options={process.list.options}
          value={form.applications[process.list.name] ?? ''}
          lang={lang}
          onChange={(value) => setForm((f) => ({ ...f, applications: { ...f.applications, [process.list.name]: value } }))}
        />
      ) : (
        <InertList label={t.application} />
      )}
    </RecommenderFrame>
  );
}

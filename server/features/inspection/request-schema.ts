import Type, { type TOptional, type TString } from 'typebox';
import { EXAMPLE_REPORT_FIELDS, INSPECTION_FIELD_MAX, INSPECTION_FIELDS, SEND_FIELD, unitKey, UNIT_NUMBERS } from '../../../src/gears/inspection-request';
import { ADDRESS_MAX, formSchema, formText, optionalFormTexts } from '../../http/form-schema';


// what the screen's fixed lists can send: anything else is not from the screen
const FIXED_VALUES: Record<string, string> = {
  n_equipo: '^(nada|[1-9]|1[0-2])$',
  pin: '^(nada|1|2)$',
  lec: '^(nada|3|5)$',
  pos: '^(nada|A|B)$',
};
const patternOf = new Map<string, string>([
  ['n_equipo', FIXED_VALUES.n_equipo as string],
  ...UNIT_NUMBERS.flatMap((k) => (['pin', 'lec', 'pos'] as const).map((base): [string, string] => [unitKey(base, k), FIXED_VALUES[base] as string])),
]);

/** No `correo` is 403, no `envio` asks for nothing. */
const ANSWERED_WHEN_MISSING: readonly string[] = ['correo', SEND_FIELD];

/**
 * The one check of a report, built from its field list: every other field is required,
 * since a body that lacks one is not what the screen sends, and a fixed list holds one
 * of its options.
 */
export const inspectionRequestSchema = formSchema(
  Object.fromEntries(
    INSPECTION_FIELDS.map((name): [string, TString | TOptional<TString>] => {
      const pattern = patternOf.get(name);
      const text = formText(name === 'correo' ? ADDRESS_MAX : INSPECTION_FIELD_MAX, pattern === undefined ? {} : { pattern });
      return [name, ANSWERED_WHEN_MISSING.includes(name) ? Type.Optional(text) : text];
    }),
  ),
);

export const exampleReportSchema = formSchema(optionalFormTexts(EXAMPLE_REPORT_FIELDS, INSPECTION_FIELD_MAX));

export const customerListQuerySchema = formSchema({ correo: Type.Optional(formText(ADDRESS_MAX)) });

import Type, { type Static, type TOptional, type TString } from 'typebox';
import { ANALYSIS_FIELD_MAX, ANALYSIS_REQUEST_FIELDS, SEND_FIELD } from '../../../src/analysis/analysis-request';
import { ADDRESS_MAX, formSchema, formText } from '../../http/form-schema';
import { REFERENCE_FIELD } from '../../../src/analysis/lab-wire';


/**
 * Fields a request may lack, each with its own answer: no `correo` is 403, no `envio`
 * asks for nothing, no `fecha` or `sector` is the screen's own error word.
 */
const ANSWERED_WHEN_MISSING: readonly string[] = ['correo', 'fecha', 'sector', SEND_FIELD];

/**
 * The one check of an analysis request, built from its field list: every other field
 * is required, since a body that lacks one is not what the screen sends and storing it
 * would fill columns with values nobody sent.
 */
export const analysisRequestSchema = formSchema(
  Object.fromEntries([
    ...ANALYSIS_REQUEST_FIELDS.map((name): [string, TString | TOptional<TString>] => {
      const text = formText(name === 'correo' ? ADDRESS_MAX : ANALYSIS_FIELD_MAX);
      return [name, ANSWERED_WHEN_MISSING.includes(name) ? Type.Optional(text) : text];
    }),
    // the reference the app chose for its labels; no pattern here: a malformed one is replaced, never refused
    [REFERENCE_FIELD, Type.Optional(formText(ANALYSIS_FIELD_MAX))],
  ]),
);

/** A request as the schema lets it through. */
export type AnalysisBody = Static<typeof analysisRequestSchema>;

export const analysisListQuerySchema = formSchema({ correo: Type.Optional(formText(ADDRESS_MAX)) });

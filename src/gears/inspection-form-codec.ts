import type { FormCodec } from '../shell';
import { emptyInspectionForm, FORM_FIELDS, type InspectionForm } from './inspection-request';

/** The form as saved: its fields as text. What a saved form lacks or holds of another kind reads as the empty form has it. */
export const inspectionFormCodec: FormCodec<InspectionForm> = {
  save: (form) => form,
  load: (saved) => {
    if (saved === null || typeof saved !== 'object' || Array.isArray(saved)) return null;
    const from = saved as Record<string, unknown>;
    const form: Record<string, string> = { ...emptyInspectionForm() };
    for (const name of FORM_FIELDS) {
      const value = from[name];
      if (typeof value === 'string') form[name] = value;
    }
    return form;
  },
};

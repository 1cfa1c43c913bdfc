import { deviceKept } from '../shell';
import { readLabelRequest, type LabelRequest } from './sample-labels';

/** A request's labels under its reference in the device's kept book. */
const entryOf = (reference: string) => `etiquetas:${reference}`;

/** Keeps the labels of a request the server stored or the phone holds; false where the device keeps nothing. */
export function keepLabels(email: string, labels: LabelRequest): boolean {
  return deviceKept().write(email, entryOf(labels.reference), { ...labels, samples: labels.samples.map((s) => ({ ...s })) });
}

export function readLabels(email: string, reference: string): LabelRequest | null {
  return readLabelRequest(deviceKept().read(email, entryOf(reference)));
}

/** The references this device keeps labels of for the account: a new request takes none of them. */
export function keptReferences(email: string): Set<string> {
  const prefix = entryOf('');
  return new Set(deviceKept().entries(email).filter((e) => e.startsWith(prefix)).map((e) => e.slice(prefix.length)));
}

const SHEET_KEY = 'label-sheet';

/** The sheet last chosen on this device, "" when none or the storage is blocked. */
export function chosenSheet(): string {
  try {
    return localStorage.getItem(SHEET_KEY) ?? '';
  } catch {
    return '';
  }
}

export function chooseSheet(sheet: string): void {
  try {
    localStorage.setItem(SHEET_KEY, sheet);
  } catch {
    // blocked storage: the choice lasts while the screen is open
  }
}

/** What every look-up by address compares: trimmed and lower-cased. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** The same account address, ignoring surrounding spaces and case. */
export function sameAddress(a: string, b: string): boolean {
  return emailKey(a) === emailKey(b);
}

export function fullName(nombre: string, apellido: string): string {
  return apellido === '' ? nombre.trim() : `${nombre} ${apellido}`;
}

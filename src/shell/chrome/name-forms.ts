/**
 * The shorter forms of a person's name, longest first, for a header too narrow for the
 * whole: the given name (first word), then the initials of the first and last words.
 */
export function shorterNames(fullname: string): string[] {
  const words = fullname.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length < 2) return [];
  const initial = (word: string) => /\p{L}|\p{N}/u.exec(word)?.[0]?.toLocaleUpperCase() ?? '';
  const lettered = words.filter((w) => initial(w) !== '');
  const initials = lettered.length >= 2 ? initial(lettered[0] as string) + initial(lettered[lettered.length - 1] as string) : '';
  return [words[0] as string, initials].filter((form, i, all) => form !== '' && all.indexOf(form) === i);
}

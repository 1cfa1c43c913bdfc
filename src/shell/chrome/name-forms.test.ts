/*
 * Pins the forms and their order: first word, then initials of the first and last words; a lone
 * word has no shorter form.
 */
import { describe, expect, it } from 'vitest';
import { shorterNames } from './name-forms';

describe('shorter forms of the name in the header', () => {
  it.each([
    ['María Fernanda Gómez', ['María', 'MG']],
    ['  josé   luis  ', ['josé', 'JL']],
    ['Ana <b>&amp;</b> "Peña"', ['Ana', 'AP']],
    ['Élodie Ñúñez', ['Élodie', 'ÉÑ']],
    ['Ana', []],
    ['', []],
    ['Ana ---', ['Ana']],
  ])('%s → %j', (name, forms) => {
    expect(shorterNames(name)).toEqual(forms);
  });
});

/*
 * Checks `startTree`: a stored 'es' or 'en' wins, then the first browser tag with a known primary
 * part ('EN-gb' gives 'en'), then Spanish.
 */
import { describe, expect, it } from 'vitest';
import { startTree } from './start-tree';

describe('the tree the installed app opens in', () => {
  it.each([
    ['en', ['es-MX'], 'en'],
    ['es', ['en-US', 'en'], 'es'],
    [null, ['fr-FR', 'EN-gb', 'es'], 'en'],
    [null, ['es-419', 'en'], 'es'],
    // a damaged stored value is ignored, not trusted
    ['de', ['en-US'], 'en'],
    [null, ['fr', 'pt-BR'], 'es'],
    [null, [], 'es'],
  ] as const)('last used %s, browser %j: %s', (lastUsed, languages, tree) => {
    expect(startTree(lastUsed, languages)).toBe(tree);
  });
});

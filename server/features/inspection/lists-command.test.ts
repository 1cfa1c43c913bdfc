/*
 * The command is run in-process against a test database, with its output collected in arrays, and
 * judged by exit code and text. The first test is one sequence whose steps build on the rows left
 * by earlier ones; the second checks that bad arguments end in exit code 2 with the usage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test-support/test-app';
import { runListsCommand } from './lists-command';

describe('the lists command', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  // Gathers what the command prints; error text is joined because the tests look for a fragment of
  // it.
  const run = async (...args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runListsCommand(t.app.db, args, { out: (l) => out.push(l), err: (l) => err.push(l) });
    return { code, out, err: err.join('') };
  };

  it('adds, shows and removes lubricants and one account\'s customers', async () => {
    expect(await run('lubricantes', 'add', ' Ostrel Z ')).toMatchObject({ code: 0, out: ['Ostrel Z: agregado a lubricantes'] });
    expect((await run('lubricantes', 'add', 'Ostrel Z')).code).toBe(1);
    // Lubricants are listed in the order they were added, so the new name comes last.
    expect((await run('lubricantes')).out.at(-1)).toBe('Ostrel Z');
    expect((await run('lubricantes', 'remove', 'Ostrel Z')).code).toBe(0);
    expect((await run('lubricantes', 'remove', 'Ostrel Z')).code).toBe(1);

    // Three spellings of ana's address are used in turn and must lead to one list.
    expect((await run('clientes', 'Ana@Example.com')).out).toEqual(['(la lista está vacía)']);
    expect((await run('clientes', 'ana@example.com', 'add', 'Minera Norte')).code).toBe(0);
    expect((await run('clientes', 'ANA@example.com')).out).toEqual(['Minera Norte']);
    expect((await run('clientes', 'luis@example.com')).out).toEqual(['(la lista está vacía)']);
  });

  // Covers a missing list, account or name, an address without "@", an unknown action, a blank
  // name, control characters, a line break and one argument too many.
  it.each([
    [[]],
    [['clientes']],
    [['clientes', 'no-es-correo']],
    [['lubricantes', 'borrar', 'X']],
    [['lubricantes', 'add']],
    [['lubricantes', 'add', '   ']],
    [['lubricantes', 'add', 'a\u0007b']],
    [['lubricantes', 'add', 'X', 'Y']],
    [['clientes', 'ana@example.com', 'add', 'Línea\nDos']],
  ])('refuses %j with its usage', async (args) => {
    const { code, err } = await run(...args);
    expect(code).toBe(2);
    expect(err).toContain('usage: npm run lists');
  });
});

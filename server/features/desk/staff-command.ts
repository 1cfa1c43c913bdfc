/*
 * Turns the words of a staff command into one reading or change of the staff records, reporting
 * through the given output and returning the exit code instead of ending the process. `list` and
 * `remove` are handled first; whatever they do not take, including their own malformed forms,
 * falls through to the reading of `add`, where it ends as the usage text. An `add` checks its
 * words, then the industry names, then the account, and writes only after all three pass, so a
 * refused command leaves the staff unchanged.
 */
import type { Kysely } from 'kysely';
import { INDUSTRIES, type Industry } from '../../../src/shared/industries';
import { emailKey } from '../../accounts-core/account-key';
import type { UserTables } from '../../accounts-core/tables';
import { listStaff, putStaff, removeStaff } from '../../staff/staff-repository';
import type { DeskOwnTables } from './tables';
import type { CommandOutput } from '../../command-output';

export type { CommandOutput };

export const STAFF_USAGE = [
  'usage: npm run staff -- add <address> [--industry <name>…] [--operator]',
  '       npm run staff -- remove <address>',
  '       npm run staff -- list',
  '',
].join('\n');


/** An industry as typed, matched without regard to case; null for none of the list. */
function industryNamed(text: string): Industry | null {
  // Both sides are lower-cased under the same Spanish rules, and the name from the list is what is
  // returned, so the stored industry has the list's spelling however it was typed.
  const wanted = text.trim().toLocaleLowerCase('es');
  return INDUSTRIES.find((name) => name.toLocaleLowerCase('es') === wanted) ?? null;
}

type AddArgs = { address: string; industries: string[]; operator: boolean };

/** `add`'s words: the address, then `--industry` followed by one or more names, and `--operator`, in any order. */
function readAdd(words: readonly string[]): AddArgs | null {
  const [address, ...rest] = words;
  if (address === undefined || !address.includes('@') || address.startsWith('--')) return null;
  const industries: string[] = [];
  let operator = false;
  let takingIndustries = false;
  for (const word of rest) {
    if (word === '--operator') {
      operator = true;
      // Ends the run of names: in `--industry A --operator B` the word B belongs to no option, and
      // the whole command is refused.
      takingIndustries = false;
    } else if (word === '--industry') {
      takingIndustries = true;
    } else if (takingIndustries && !word.startsWith('--')) {
      industries.push(word);
    } else {
      return null;
    }
  }
  // `--industry` with no name after it is a slip, not "every industry"
  if (rest.includes('--industry') && industries.length === 0) return null;
  return { address, industries, operator };
}

/**
 * Staff accounts from the command line (never from a screen). Gives the exit code: 0 done,
 * 1 refused (no such account, an unknown industry, not staff), 2 a bad command.
 */
export async function runStaffCommand(db: Kysely<DeskOwnTables & UserTables>, args: readonly string[], io: CommandOutput, now = Date.now()): Promise<number> {
  const [command, ...rest] = args;
  if (command === 'list' && rest.length === 0) {
    const staff = await listStaff(db);
    if (staff.length === 0) io.out('no staff accounts yet (npm run staff -- add <address>)');
    for (const s of staff) {
      // Null and an empty list are opposites here: null puts no limit on the member, while an
      // empty list leaves them no industry.
      const industries = s.industries === null ? 'every industry' : s.industries.length === 0 ? 'no industry' : s.industries.join(', ');
      io.out(`${s.emailKey}  ${industries}${s.operator ? '  operator' : ''}  added ${s.addedAt}`);
    }
    return 0;
  }
  if (command === 'remove' && rest.length === 1 && rest[0]?.includes('@') === true) {
    const key = emailKey(rest[0]);
    if (await removeStaff(db, key)) {
      io.out(`${key} is no longer staff`);
      return 0;
    }
    io.err(`${key} is not staff: nothing removed`);
    return 1;
  }
  const add = command === 'add' ? readAdd(rest) : null;
  if (add === null) {
    io.err(STAFF_USAGE);
    return 2;
  }
  const unknown = add.industries.filter((name) => industryNamed(name) === null);
  if (unknown.length > 0) {
    io.err(`unknown industry: ${unknown.map((name) => `"${name}"`).join(', ')} (the industries are: ${INDUSTRIES.join(', ')})`);
    return 1;
  }
  const key = emailKey(add.address);
  const account = await db.selectFrom('usuarios').select('email_key').where('email_key', '=', key).executeTakeFirst();
  if (account === undefined) {
    io.err(`no account has the address ${key}: it must sign up first`);
    return 1;
  }
  // Duplicates are dropped after matching, so two spellings of one industry count once. The cast
  // holds because unknown names were refused above. Naming no industry gives null, not an empty
  // list.
  const industries = add.industries.length === 0 ? null : [...new Set(add.industries.map((name) => industryNamed(name) as Industry))];
  await putStaff(db, { emailKey: key, industries, operator: add.operator }, now);
  io.out(`${key} is staff: ${industries === null ? 'every industry' : industries.join(', ')}${add.operator ? ', operator (sees the audit list)' : ''}`);
  return 0;
}

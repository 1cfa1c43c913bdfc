/*
 * Shows or edits the inspection's name lists from command-line words: one lubricant list shared by
 * all, and one customer list per account. The words are checked before the database is touched,
 * and a null account key then stands for the lubricants in every later choice. Text goes out
 * through `io`, and the exit code is returned to the caller.
 */
import type { Kysely } from 'kysely';
import { HttpError } from '../../http/errors';
import { checkFormFields } from '../../http/form-body';
import { emailKey } from '../../accounts-core/account-key';
import { addCustomer, addLubricant, listCustomers, listLubricants, removeCustomer, removeLubricant } from './lists-repository';
import { INSPECTION_FIELD_MAX } from '../../../src/gears/inspection-request';
import type { InspectionTables } from './tables';
import type { CommandOutput } from '../../command-output';

export type { CommandOutput };

export const LISTS_USAGE = [
  'usage: npm run lists -- lubricantes [add|remove <nombre>]',
  '       npm run lists -- clientes <correo> [add|remove <nombre>]',
  '',
].join('\n');


/** A name as a screen would send it: one line, no control characters, not too long. */
function readName(text: string | undefined): string | null {
  const name = (text ?? '').trim();
  if (name === '' || name.length > INSPECTION_FIELD_MAX || /[\r\n]/.test(name)) return null;
  try {
    checkFormFields({ nombre: name });
  } catch (error) {
    // A refusal by the form check means a bad name; other errors are real failures and go on to
    // the caller.
    if (error instanceof HttpError) return null;
    throw error;
  }
  return name;
}

/**
 * The inspection's lists from the command line: shows a list, or adds or removes one name.
 * Gives the exit code: 0 done, 1 nothing to do (the name was there, or was not), 2 a bad command.
 */
export async function runListsCommand(db: Kysely<InspectionTables>, args: readonly string[], io: CommandOutput): Promise<number> {
  const [list, ...rest] = args;
  // Lubricants have no account, so an undefined takes its place and the action and name land in
  // the same variables for both lists.
  const [account, action, nameText] = list === 'clientes' ? rest : [undefined, ...rest];
  const key = list === 'clientes' && account !== undefined && account.includes('@') ? emailKey(account) : null;
  if ((list !== 'lubricantes' && key === null) || (list !== 'lubricantes' && list !== 'clientes')) {
    io.err(LISTS_USAGE);
    return 2;
  }
  if (action === undefined) {
    const names = key === null ? await listLubricants(db) : await listCustomers(db, key);
    for (const name of names) io.out(name);
    if (names.length === 0) io.out('(la lista está vacía)');
    return 0;
  }
  const name = readName(nameText);
  // `lubricantes add X` is three words and `clientes <correo> add X` four. More than that is
  // refused, so a name with spaces must be quoted rather than silently cut to its first word.
  if ((action !== 'add' && action !== 'remove') || name === null || args.length > (key === null ? 3 : 4)) {
    io.err(LISTS_USAGE);
    return 2;
  }
  const changed =
    action === 'add'
      ? key === null ? await addLubricant(db, name) : await addCustomer(db, key, name)
      : key === null ? await removeLubricant(db, name) : await removeCustomer(db, key, name);
  const what = key === null ? 'lubricantes' : `clientes de ${account ?? ''}`;
  if (changed) io.out(`${name}: ${action === 'add' ? 'agregado a' : 'quitado de'} ${what}`);
  else io.err(`${name}: ${action === 'add' ? 'ya está en' : 'no está en'} ${what}`);
  return changed ? 0 : 1;
}

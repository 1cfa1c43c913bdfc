// Staff accounts from the command line: `npm run staff -- add ana@example.com --industry
// Minera Cementera --operator` makes an existing account staff (`add` again replaces its
// industries and flag), `… remove <address>` ends it, `… list` shows them. Reads the same
// settings and environment as the server, and brings the database up to date first, as a
// server start does.
import { runStaffCommand } from '../server/features/desk/staff-command';
import { runDatabaseCommand } from './database-command';

await runDatabaseCommand((db, args, output) => runStaffCommand(db, args, output));

// The predictive inspection's lists from the command line: `npm run lists -- lubricantes`
// shows the lubricants, `… lubricantes add "Ostrel Z"` and `… remove "Ostrel Z"` change
// them; `npm run lists -- clientes ana@example.com [add|remove "Minera Norte"]` does the
// same for one account's customers. Reads the same settings and environment as the
// server, and brings the database up to date first, as a server start does.
import { runListsCommand } from '../server/features/inspection/lists-command';
import { runDatabaseCommand } from './database-command';

await runDatabaseCommand(runListsCommand);

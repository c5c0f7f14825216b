// Child process of the durability test: commits one row, says so, then waits
// to be killed.
import { openPglite } from '../pglite.ts';

const [dataDir, value] = process.argv.slice(2) as [string, string];
const db = await openPglite(dataDir);
await db.exec('create table if not exists durable (value text)');
await db.query('insert into durable (value) values ($1)', [value]);
process.stdout.write('committed\n');
setInterval(() => undefined, 1000);

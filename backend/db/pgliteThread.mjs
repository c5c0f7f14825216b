// The embedded database's thread entry: each thread needs the TypeScript loader of its own.
import { register } from 'tsx/esm/api';

register();
await import('./pgliteThread.ts');

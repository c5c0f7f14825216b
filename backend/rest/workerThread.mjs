// A REST worker thread's entry: each thread needs the TypeScript loader of its own.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');

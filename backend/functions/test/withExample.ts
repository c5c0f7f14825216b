import { functionRegistry } from '../registry.ts';
import type { FunctionEntry } from '../types.ts';

/** The app's server functions plus `example`, which only tests call. */
export const functionsWithExample: Record<string, FunctionEntry> = {
  ...functionRegistry,
  example: { load: () => import('./example.ts'), verifyJwt: true },
};

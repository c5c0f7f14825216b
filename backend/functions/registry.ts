import type { FunctionEntry } from './types.ts';

/** Every server function, by the name it is called with at `/functions/v1/<name>`. */
export const functionRegistry: Record<string, FunctionEntry> = {
  example: { load: () => import('./example/index.ts'), verifyJwt: true },
};

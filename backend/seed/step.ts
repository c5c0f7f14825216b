import type { Backend } from '../context.ts';
import type { AuthContext } from '../auth/index.ts';
import type { DemoAccount, DemoRole } from './accounts.ts';

export interface SeedContext {
  backend: Backend;
  auth: AuthContext;
  /** Filled by the first step: each demo account with its id. */
  accounts: Partial<Record<DemoRole, DemoAccount & { id: string }>>;
}

export interface SeedStep {
  name: string;
  run(ctx: SeedContext): Promise<void>;
}

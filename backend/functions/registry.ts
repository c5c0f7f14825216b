import type { FunctionEntry } from './types.ts';

/** Every server function, by the name it is called with at `/functions/v1/<name>`. */
export const functionRegistry: Record<string, FunctionEntry> = {
  'subscription-payments': { load: () => import('./subscription-payments/index.ts'), verifyJwt: true },
  'account-actions': { load: () => import('./account-actions/index.ts'), verifyJwt: true },
  'porters-admin': { load: () => import('./porters-admin/index.ts'), verifyJwt: true },
  'roles-admin': { load: () => import('./roles-admin/index.ts'), verifyJwt: true },
  'event-payments': { load: () => import('./event-payments/index.ts'), verifyJwt: true },
  'checkin-log-admin': { load: () => import('./checkin-log-admin/index.ts'), verifyJwt: true },
  'media-links': { load: () => import('./media-links/index.ts'), verifyJwt: true },
  'claim-invitation': { load: () => import('./claim-invitation/index.ts'), verifyJwt: false },
};

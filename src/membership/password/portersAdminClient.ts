import { invokeServerAction, serverAction } from '@/services/edge-functions';

export interface PorterAccount {
  user_id: string;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  created_at: string | null;
  last_sign_in_at: string | null;
  must_change_password: boolean;
  /** The door role was withdrawn: the account can no longer sign in and waits to be deleted. */
  access_withdrawn?: boolean;
}

const FUNCTION = 'porters-admin';

/** The door-staff accounts; an answer without a list counts as empty. */
export async function listPorters(): Promise<{ porters: PorterAccount[] }> {
  const answer = await invokeServerAction<{ porters?: PorterAccount[] } | null>(FUNCTION, 'listPorters');
  return { porters: answer?.porters ?? [] };
}

export const createPorter = serverAction<{ email: string; password: string; first_name: string; last_name: string }, { email: string }>(
  FUNCTION,
  'createPorter',
);

export const resetPorterPassword = serverAction<{ user_id: string; password: string }, unknown>(FUNCTION, 'resetPorterPassword');

export const revokePorter = serverAction<{ user_id: string; delete_account: boolean }, unknown>(FUNCTION, 'revokePorter');

export const setOwnPassword = serverAction<{ password: string }, unknown>(FUNCTION, 'setOwnPassword');

export const portersAdminClient = { listPorters, createPorter, resetPorterPassword, revokePorter, setOwnPassword };

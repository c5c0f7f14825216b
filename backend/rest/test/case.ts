import type { SupabaseClient } from '@supabase/supabase-js';

export type Persona = 'service' | 'anon' | 'user1' | 'user2' | 'expired' | 'forged' | 'malformed' | 'unknownRole';

/** One request of the differential corpus, made with the platform client. */
export interface Case {
  name: string;
  as?: Persona;
  /** Changes rows: the seed is restored before each server answers it. */
  write?: boolean;
  run(client: SupabaseClient): PromiseLike<unknown>;
}

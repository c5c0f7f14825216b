// Calls a server function through the real client and gives back the status
// and JSON body, for success and refusal alike.
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
}

export async function callAction<T = Record<string, unknown>>(
  client: SupabaseClient,
  name: string,
  action: string,
  fields: Record<string, unknown> = {},
): Promise<Answer<T>> {
  const { data, error } = await client.functions.invoke(name, { body: { action, ...fields } });
  if (error instanceof FunctionsHttpError) {
    const response = error.context as Response;
    return { status: response.status, body: (await response.json()) as T };
  }
  if (error) throw error;
  return { status: 200, body: data as T };
}

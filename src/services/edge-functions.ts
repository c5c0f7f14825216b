import { loadBackend } from '@/services/backendClient';

/** Payload fields of a server-function action, sent beside `action`. */
export type ServerActionPayload = Record<string, unknown>;

/** The one argument record screens hand to a server-function wrapper. */
export interface ServerActionArgs<TPayload extends ServerActionPayload> {
  data: TPayload;
}

const FALLBACK = 'Erreur serveur';

interface ReadableAnswer {
  clone(): { json(): Promise<unknown> };
}

function isReadableAnswer(value: unknown): value is ReadableAnswer {
  return typeof value === 'object' && value !== null && typeof (value as ReadableAnswer).clone === 'function';
}

/**
 * The server's `error` text of a failed call, else the failure's own message.
 * Reads a copy of the answer, so the answer itself stays readable.
 */
export async function readServerError(failure: unknown): Promise<string | undefined> {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const { context, message } = failure as { context?: unknown; message?: unknown };
  if (isReadableAnswer(context)) {
    try {
      const body = await context.clone().json();
      if (typeof body === 'object' && body !== null) {
        const text = (body as { error?: unknown }).error;
        if (typeof text === 'string') return text;
      }
    } catch {
      // A body that is not JSON says nothing more than the failure itself.
    }
  }
  return typeof message === 'string' ? message : undefined;
}

/**
 * Calls one action of a server function with the body `{action, ...payload}`
 * and returns the parsed answer unchanged; a failure raises an error carrying
 * the server's text.
 */
export async function invokeServerAction<TResult = unknown>(
  functionName: string,
  action: string,
  payload: ServerActionPayload = {},
): Promise<TResult> {
  const backend = await loadBackend();
  const { data, error } = await backend.functions.invoke(functionName, { body: { action, ...payload } });
  if (error) throw new Error((await readServerError(error)) || FALLBACK);
  return data as TResult;
}

/**
 * Builds the wrapper of one server-function action: screens call it with
 * `{data}` and it hands `data` to `invokeServerAction`.
 */
export function serverAction<TPayload extends ServerActionPayload, TResult>(functionName: string, action: string) {
  return ({ data }: ServerActionArgs<TPayload>): Promise<TResult> =>
    invokeServerAction<TResult>(functionName, action, data);
}

// A database that cannot be reached is answered "unavailable, try again", not
// as the caller's error nor as a failure of the server.
import { createServer, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { fromDatabaseError } from '../rest/errors.ts';
import { openPostgres } from './postgres.ts';
import { isDatabaseUnavailable } from './unavailable.ts';

/**
 * Without a message the error says "failed", which matches none of the driver's phrases, so a row
 * with only a code is judged by that code alone.
 */
const failure = (fields: Record<string, unknown>) => Object.assign(new Error(String(fields.message ?? 'failed')), fields);

describe('a database out of reach', () => {
  // The number is the expected status. The "cause further down" row has no code of its own and is
  // recognised one step down its cause chain; the last two rows carry SQLSTATEs outside the
  // unavailable set and must keep their 400 and 409.
  it.each<[string, Error, number]>([
    ['a refused connection (a system code, no SQLSTATE)', failure({ code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 127.0.0.1:5432' }), 503],
    ['a reset connection', failure({ code: 'ECONNRESET' }), 503],
    ['a server shutting down', failure({ code: '57P01', message: 'terminating connection due to administrator command' }), 503],
    ['a server still starting', failure({ code: '57P03', message: 'the database system is starting up' }), 503],
    ['a connection failure', failure({ code: '08006' }), 503],
    ['a connection dropped under a query', failure({ message: 'Connection terminated unexpectedly' }), 503],
    ['no connection in time', failure({ message: 'timeout exceeded when trying to connect' }), 503],
    ['a cause further down', failure({ message: 'query failed', cause: failure({ code: 'ECONNREFUSED' }) }), 503],
    ['a refusal of the schema', failure({ code: 'P0001', message: 'event_full' }), 400],
    ['a duplicate', failure({ code: '23505' }), 409],
  ])('%s answers %i', (_name, error, status) => {
    const answer = fromDatabaseError(error, true);
    expect(answer.status).toBe(status);
    // The header has to be a plain number of seconds, as a string of digits.
    if (status === 503) expect(answer.headers).toEqual({ 'retry-after': expect.stringMatching(/^\d+$/) });
  });

  it('leaves a failure of another kind to the caller', () => {
    // A Node error code for a wrong argument is neither a network code nor a SQLSTATE, so the
    // error is thrown on and not turned into an answer.
    const bug = failure({ code: 'ERR_INVALID_ARG_TYPE' });
    expect(isDatabaseUnavailable(bug)).toBe(false);
    expect(() => fromDatabaseError(bug, true)).toThrow(bug);
  });

  it('gives up on a server that accepts connections and never answers, within its connection limit', async () => {
    const sockets: Socket[] = [];
    // The accepted sockets are kept because closing a server does not end its open connections;
    // they are destroyed by hand at the end.
    const silent = createServer((socket) => void sockets.push(socket));
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as { port: number };
    try {
      const opened = openPostgres(`postgres://nobody@127.0.0.1:${port}/none`);
      // Turns either outcome into a value: an unexpected success gives null, which
      // isDatabaseUnavailable answers with false, so the test fails.
      const error = await opened.then(
        () => null,
        (reason: unknown) => reason,
      );
      expect(isDatabaseUnavailable(error)).toBe(true);
    } finally {
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
  }, 15_000);
});

/*
 * Checks how sending turns a backend answer into a row, null or one of two kinds of error. The
 * backend loader is replaced by a stub holding only `rpc`, and each test queues answers that its
 * calls use up in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendChatMessage, SendUnreachableError } from './roomRecords';

const rpc = vi.fn();
// The mock is hoisted above `rpc`, which works because `rpc` is read only when `loadBackend` is
// called.
vi.mock('@/services/backendClient', () => ({ loadBackend: async () => ({ rpc }) }));

const input = { body: 'Bonjour', replyTo: null, roomId: 'r1' };

beforeEach(() => rpc.mockReset());

describe('sendChatMessage', () => {
  it('returns the new row, or nothing when the answer has none', async () => {
    rpc.mockResolvedValueOnce({ data: { id: 'm1' }, error: null, status: 200 }).mockResolvedValueOnce({ data: null, error: null, status: 200 });
    await expect(sendChatMessage(input)).resolves.toEqual({ id: 'm1' });
    await expect(sendChatMessage(input)).resolves.toBeNull();
    expect(rpc).toHaveBeenCalledWith('send_general_chat_message', { _body: 'Bonjour', _reply_to: null, _channel_id: 'r1' });
  });

  it('tells a lost connection apart from a refusal', async () => {
    const refusal = { code: '54321', message: 'RATE_LIMIT: Patientez.' };
    // In order: an error without code at status 0, a refusal with a code, and a call that throws.
    // The refusal must come out as the same object.
    rpc
      .mockResolvedValueOnce({ data: null, error: { code: '', message: 'TypeError: Failed to fetch' }, status: 0 })
      .mockResolvedValueOnce({ data: null, error: refusal, status: 400 })
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(sendChatMessage(input)).rejects.toBeInstanceOf(SendUnreachableError);
    await expect(sendChatMessage(input)).rejects.toBe(refusal);
    await expect(sendChatMessage(input)).rejects.toBeInstanceOf(SendUnreachableError);
  });
});

/*
 * Drives the guarded mutation through real clicks: two buttons share one mutation and each sends
 * its own id. A promise settled by hand, or never, decides how long a press stays pending, and the
 * recorded calls of `send` show which clicks got through.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useGuardedMutation } from '@/kit/useGuardedMutation';

/**
 * The Promise constructor runs its function at once, so both variables are set before the return;
 * the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

/** A row of buttons, each sending its own id, as a list screen does. */
function Rows({ send, onError }: { send: (id: string) => Promise<string>; onError?: () => void }) {
  const action = useGuardedMutation({ mutationFn: send, onError });
  return (
    <>
      {['a', 'b'].map((id) => (
        <button key={id} onClick={() => action.mutate(id)}>
          {id}
        </button>
      ))}
    </>
  );
}

function renderRows(send: (id: string) => Promise<string>, onError?: () => void) {
  // A retry would call `send` again by itself, upsetting the call counts and delaying `onError`.
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <Rows send={send} onError={onError} />
    </QueryClientProvider>,
  );
}

describe('useGuardedMutation', () => {
  it('runs a press once while it is pending, even for clicks in the same frame, and again once it settled', async () => {
    const calls = [deferred(), deferred()];
    // The mock records a call before running its body: the first call sees a length of 1 and takes
    // calls[0], the second takes calls[1].
    const send = vi.fn((_id: string) => calls[send.mock.calls.length - 1]!.promise);
    renderRows(send);
    // Both clicks land before React renders again: no isPending can have changed.
    await act(async () => {
      fireEvent.click(screen.getByText('a'));
      fireEvent.click(screen.getByText('a'));
    });
    expect(send.mock.calls.map(([id]) => id)).toEqual(['a']);
    // Awaiting `act` lets the guard's `finally` drop the key before the next click.
    await act(async () => calls[0]!.resolve('fait'));
    await act(async () => fireEvent.click(screen.getByText('a')));
    expect(send.mock.calls.map(([id]) => id)).toEqual(['a', 'a']);
  });

  it('lets another input run beside the pending one', async () => {
    // Never settles, so `a` is still running when `b` is pressed, and the second click on `b`
    // meets its own pending call: three clicks, two sends.
    const send = vi.fn((_id: string) => new Promise<string>(() => undefined));
    renderRows(send);
    await act(async () => {
      fireEvent.click(screen.getByText('a'));
      fireEvent.click(screen.getByText('b'));
      fireEvent.click(screen.getByText('b'));
    });
    expect(send.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
  });

  it('frees the press after a failure, which reaches onError once', async () => {
    const first = deferred();
    const send = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue('fait');
    const onError = vi.fn();
    renderRows(send, onError);
    await act(async () => {
      fireEvent.click(screen.getByText('a'));
      fireEvent.click(screen.getByText('a'));
    });
    await act(async () => first.reject(new Error('refusé')));
    // Both clicks shared one call, so its single failure is reported once.
    expect(onError).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByText('a')));
    expect(send).toHaveBeenCalledTimes(2);
  });
});

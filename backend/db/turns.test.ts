/*
 * Checks the order in which Turns starts waiting work, with a clock moved by hand and holders that
 * end only when told. A test queues names with take, ends them one at a time with release, and
 * compares the recorded starts.
 */
import { describe, expect, it } from 'vitest';
import { BACKGROUND_PATIENCE_MS, Turns } from './turns.ts';

// A holder that ends when told, recording the order the turns started in.
function harness() {
  let clock = 0;
  const turns = new Turns(() => clock);
  const started: string[] = [];
  const releases = new Map<string, () => void>();
  const done: Promise<void>[] = [];
  // With the turn free, run calls the work at once, so the first take becomes the holder and those
  // after it queue up.
  const take = (name: string, background = false) => {
    done.push(
      turns.run(background, () => {
        started.push(name);
        return new Promise<void>((release) => releases.set(name, release));
      }),
    );
  };
  const release = async (name: string) => {
    // A name is in the map only once its work has started, so releasing one too early throws and
    // the test fails.
    releases.get(name)!();
    // Let the next holder start.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { take, release, started, advance: (ms: number) => (clock += ms), done };
}

describe('turns on the embedded database', () => {
  it('lets waiting requests go before background work, each in arrival order', async () => {
    const h = harness();
    h.take('first');
    h.take('check 1', true);
    h.take('request 1');
    h.take('check 2', true);
    h.take('request 2');
    for (const name of ['first', 'request 1', 'request 2', 'check 1', 'check 2']) await h.release(name);
    await Promise.all(h.done);
    expect(h.started).toEqual(['first', 'request 1', 'request 2', 'check 1', 'check 2']);
  });

  it('gives background work that waited long enough the next turn all the same', async () => {
    const h = harness();
    h.take('first');
    h.take('check', true);
    h.take('request 1');
    // The check has now waited exactly 200 ms, which counts as overdue because the limit is
    // inclusive, so it goes ahead of request 1.
    h.advance(BACKGROUND_PATIENCE_MS);
    h.take('request 2');
    for (const name of ['first', 'check', 'request 1', 'request 2']) await h.release(name);
    await Promise.all(h.done);
    expect(h.started).toEqual(['first', 'check', 'request 1', 'request 2']);
  });

  it('hands the turn on when the holder fails', async () => {
    const turns = new Turns(() => 0);
    // The first run takes the turn before the second is called, so the second has to wait and
    // would hang if a rejection kept the turn.
    const failing = turns.run(false, () => Promise.reject(new Error('refused')));
    const next = turns.run(true, () => Promise.resolve('ran'));
    await expect(failing).rejects.toThrow('refused');
    await expect(next).resolves.toBe('ran');
  });
});

// A busy room, kept small here (the bench runs 50 members and 500 messages):
// each member receives every message once, in the order sent.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../test/harness.ts';
import { runRoomLoad } from './roomLoad.ts';

let t: TestBackend;

beforeAll(async () => {
  t = await startTestBackend();
});
afterAll(() => t.stop());

it('delivers every message to every member of the room exactly once, in order', async () => {
  const outcome = await runRoomLoad(t, 12, 60);
  expect(outcome.sent).toHaveLength(60);
  for (const ids of outcome.received) expect(ids).toEqual(outcome.sent);
});

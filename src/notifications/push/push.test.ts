/*
 * Tests the push modules together against fake native and push shells: permission and registration
 * states, the stored tap, and foreground notifications. onDevice installs both fakes and records
 * how to undo them; the hooks reset the module state before each test and restore the shells after
 * it. That order matters because the push state and the last taken intent live in module variables
 * shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNativeShell } from '@/services/fakeNativeShell';
import { replaceNativeShell, type NativePlatform } from '@/services/nativeShell';
import { buildForegroundNotification, notificationId, showForegroundNotification } from './foregroundNotification';
import { clearNotificationIntent, INTENT_STORAGE_KEY, storeNotificationIntent, takeNotificationIntent } from './notificationIntent';
import { replacePushShell, type PushShell, type ReceivePermission } from './pushShell';
import { getPushState, getPushStateDetail, pushStateMessages, setPushState } from './pushState';
import { reportRegistrationError, requestPushPermissionAndRegister, retryPushRegistration } from './registration';

/**
 * By default a device that grants everything and never fires a listener; a test overrides just the
 * calls it watches.
 */
function fakePush(overrides: Partial<PushShell> = {}): PushShell {
  return {
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    register: async () => undefined,
    onToken: () => () => undefined,
    onRegistrationError: () => () => undefined,
    onPushReceived: () => () => undefined,
    onPushTapped: () => () => undefined,
    createChannel: async () => undefined,
    postLocal: async () => undefined,
    onLocalTapped: () => () => undefined,
    ...overrides,
  };
}

/**
 * Collects the undo functions, since one test may install several devices.
 */
const restorers: Array<() => void> = [];
function onDevice(platform: NativePlatform, push: Partial<PushShell> = {}, active = true) {
  // Any platform except web counts as native, so "web" plays the plain browser.
  restorers.push(replaceNativeShell(fakeNativeShell({ isNative: () => platform !== 'web', platform: () => platform, isAppActive: async () => active })));
  restorers.push(replacePushShell(fakePush(push)));
}

beforeEach(() => {
  // Also clears the detail, because setPushState defaults it to an empty string.
  setPushState('inconnu');
  clearNotificationIntent();
});
afterEach(() => {
  // Undoes the newest first. After two onDevice calls, the opposite order would end by putting the
  // first fake back in place.
  while (restorers.length) restorers.pop()?.();
});

describe('the push state machine', () => {
  // Columns: name, current permission, answer to the prompt (null when no prompt may appear), and
  // resulting state. "inconnu" is the expected end state even when granted, since the fake never
  // delivers a token.
  const table: Array<[string, ReceivePermission, ReceivePermission | null, string]> = [
    ['granted already', 'granted', null, 'inconnu'],
    ['denied already: no prompt', 'denied', null, 'permission-refusee'],
    ['asked and refused', 'prompt', 'denied', 'permission-refusee'],
    ['asked and granted', 'prompt', 'granted', 'inconnu'],
  ];
  it.each(table)('%s', async (_name, current, answer, state) => {
    // The fallback only satisfies the type: rows with a null answer expect this function never to
    // be called.
    const requestPermission = vi.fn(async () => answer ?? 'granted');
    const register = vi.fn(async () => undefined);
    onDevice('ios', { checkPermission: async () => current, requestPermission, register });
    await requestPushPermissionAndRegister();
    expect(getPushState()).toBe(state);
    // Both counts follow from the row: a null answer means no prompt, and registration happens
    // only where permission ended up granted.
    expect(requestPermission).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    expect(register).toHaveBeenCalledTimes(state === 'inconnu' ? 1 : 0);
  });

  it('a failing plugin call is a device failure with its message', async () => {
    // Permission is granted by the default fake, so the rejection from register is the only
    // failure.
    onDevice('android', { register: async () => Promise.reject(new Error('pas de service')) });
    await requestPushPermissionAndRegister();
    expect([getPushState(), getPushStateDetail()]).toEqual(['echec-appareil', 'appel du plugin : pas de service']);
  });

  // An empty message gets its own sentence, while a real one is prefixed with the platform name.
  // Switching device midway shows that the platform is read at call time.
  it('names the real platform in a registration error', () => {
    onDevice('android');
    reportRegistrationError('');
    expect(getPushStateDetail()).toBe("Android n'a donné aucun motif");
    onDevice('ios');
    reportRegistrationError('aps-environment manquant');
    expect(getPushStateDetail()).toBe('iOS : aps-environment manquant');
  });

  it('retry reads hors-appareil in the browser and starts over on the device', async () => {
    onDevice('web');
    await retryPushRegistration();
    expect(getPushState()).toBe('hors-appareil');
    onDevice('ios', { checkPermission: async () => 'denied' });
    // Starts from a failure with a detail, so that the reset of both can be seen.
    setPushState('echec-serveur', 'ancien');
    const retry = retryPushRegistration();
    // Read before awaiting: the reset has to happen synchronously, ahead of the permission check
    // that later gives the refusal.
    expect([getPushState(), getPushStateDetail()]).toEqual(['inconnu', '']);
    await retry;
    expect(getPushState()).toBe('permission-refusee');
  });

  it('has a French text for every state', () => {
    // Sorting both sides makes the comparison independent of declaration order.
    expect(Object.keys(pushStateMessages).sort()).toEqual(
      ['echec-appareil', 'echec-serveur', 'enregistre', 'hors-appareil', 'inconnu', 'permission-refusee'],
    );
    expect(pushStateMessages['echec-serveur']).toContain('auprès de ZAV');
  });
});

describe('the tap intent', () => {
  // Of the data, only comment_id is a routing key; title is a scalar but not listed, and nested is
  // neither.
  const payload = { type: 'post_comment', target_type: 'post', target_id: 'p1', data: { comment_id: 'c1', title: 'x', nested: { a: 1 } } };

  // Explicit times replace the clock, so ages are exact: stored at 1000 and taken at 2000 is 1000
  // ms, well within the limit.
  it('keeps only routing keys, is taken once and routed at most once per page', () => {
    storeNotificationIntent(payload, 1_000);
    expect(JSON.parse(window.sessionStorage.getItem(INTENT_STORAGE_KEY) ?? '{}')).toEqual({
      type: 'post_comment', target_type: 'post', target_id: 'p1', data: { comment_id: 'c1' }, ts: 1_000,
    });
    expect(takeNotificationIntent(2_000)).toEqual({ type: 'post_comment', target_type: 'post', target_id: 'p1', data: { comment_id: 'c1' } });
    expect(window.sessionStorage.getItem(INTENT_STORAGE_KEY)).toBeNull();
    // Same type and target as the one just taken, so it is refused although its age is 0.
    storeNotificationIntent(payload, 3_000);
    expect(takeNotificationIntent(3_000)).toBeUndefined();
    // Forgets the last key, after which the same payload is accepted again.
    clearNotificationIntent();
    storeNotificationIntent(payload, 4_000);
    expect(takeNotificationIntent(4_000)).toBeDefined();
  });

  it('drops (and removes) an intent older than 120 s', () => {
    // 121000 - 0 exceeds the 120000 ms limit, and the entry must leave storage even though nothing
    // is returned.
    storeNotificationIntent(payload, 0);
    expect(takeNotificationIntent(121_000)).toBeUndefined();
    expect(window.sessionStorage.getItem(INTENT_STORAGE_KEY)).toBeNull();
  });
});

describe('foreground notifications', () => {
  it('hashes the text and target into a positive id', () => {
    // An exact value guards the algorithm: changing the seed, the separator or the field order
    // would change this id.
    expect(notificationId('abc', '')).toBe(460781957);
    const id = notificationId('Nouveau', 'Bonjour', { type: 'mention', target_type: 'post', target_id: 'p' });
    expect(id).toBeGreaterThan(0);
    // The upper bound keeps the id within a signed 32-bit integer.
    expect(id).toBeLessThan(2 ** 31);
  });

  it('builds nothing without title and body', () => {
    expect(buildForegroundNotification('', undefined, {})).toBeUndefined();
    // The number 3 is no text and becomes an empty body; the title alone is enough to build.
    expect(buildForegroundNotification('Salut', 3, { type: 'message' })).toMatchObject({
      title: 'Salut', body: '', channelId: 'zav_notifications', smallIcon: 'ic_stat_zav', iconColor: '#B5873A', extra: { type: 'message' },
    });
  });

  // Columns: name, platform, whether the app is active, and whether a post is expected. Only
  // Android with the app active posts.
  it.each([
    ['iOS', 'ios' as const, true, false],
    ['Android in the background', 'android' as const, false, false],
    ['Android while open', 'android' as const, true, true],
  ])('%s', async (_name, platform, active, posted) => {
    const postLocal = vi.fn(async () => undefined);
    onDevice(platform, { postLocal }, active);
    expect(await showForegroundNotification('Titre', 'Texte', { type: 'message' })).toBe(posted);
    // The call count proves that a false result also means the plugin was left untouched.
    expect(postLocal).toHaveBeenCalledTimes(posted ? 1 : 0);
  });
});

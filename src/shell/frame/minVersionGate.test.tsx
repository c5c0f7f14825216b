/*
 * Checks the version comparison on its own, then the gate that uses it to block an outdated native
 * app. The gate tests share one pattern: install a fake native shell, set what the row read
 * answers, render, and see whether the child or the update screen shows. The shared reads object
 * holds both the answer to give and the platforms that were asked for.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compareVersions } from '@/shell/frame/compareVersions';
import { MinVersionGate } from '@/shell/frame/MinVersionGate';
import type { MinVersionRow } from '@/shell/frame/minVersion';
import { fakeNativeShell } from '@/services/fakeNativeShell';
import { replaceNativeShell, type NativeShell } from '@/services/nativeShell';

// A plain function rather than a spy: a spy's rejected promise is reported as unhandled.
const reads = vi.hoisted(() => ({
  platforms: [] as string[],
  // Replaced by individual tests; the default is a platform without a row.
  answer: (): Promise<MinVersionRow | null> => Promise.resolve(null),
}));
// Vitest lifts this call above the imports, so the factory can only use reads because that object
// is created in vi.hoisted.
vi.mock('@/shell/frame/minVersion', () => ({
  readMinVersion: (platform: string) => {
    reads.platforms.push(platform);
    // Looks the answer up at call time, so a function assigned after the mock was set up still
    // takes effect.
    return reads.answer();
  },
}));

describe('compareVersions', () => {
  // Segments compare as numbers, not text: 1.2.0 is below 1.10 because 2 is less than 10. Missing
  // segments count as 0, and so does one without leading digits, as in 1.x. Trailing letters are
  // dropped, so 1.2rc.1 reads as 1.2.1 and falls below 1.2.2.
  it.each([
    ['1.2.0', '1.10', -1],
    ['1.10', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['2', '1.99', 1],
    ['1.3beta', '1.3', 0],
    ['1.x', '1.0', 0],
    ['1.2rc.1', '1.2.2', -1],
    ['', '0', 0],
  ])('%s against %s', (installed, minimum, sign) => {
    expect(Math.sign(compareVersions(installed, minimum))).toBe(sign);
  });
});

describe('MinVersionGate', () => {
  const answer = (row: MinVersionRow | null) => {
    reads.answer = () => Promise.resolve(row);
  };
  // Starts as a no-op so that afterEach can call it even if a test failed before installing a
  // shell.
  let restore: () => void = () => undefined;

  // Installs an iOS shell with the given version; null makes appInfo answer null. Overrides are
  // spread last and therefore win.
  function onPhone(version: string | null, overrides: Partial<NativeShell> = {}) {
    restore = replaceNativeShell(
      fakeNativeShell({
        isNative: () => true,
        platform: () => 'ios',
        appInfo: async () => (version === null ? null : { version, build: '1', id: 'com.zavclub.app' }),
        ...overrides,
      }),
    );
  }

  const app = () =>
    render(
      <MinVersionGate>
        <p>Application</p>
      </MinVersionGate>,
    );

  beforeEach(() => {
    reads.platforms = [];
    answer(null);
  });
  afterEach(() => restore());

  it('blocks an older app with the row message and the store button', async () => {
    onPhone('1.2.0');
    answer({ min_version: '1.10', store_url: 'https://store.example/zav', message: 'Version trop ancienne.' });
    app();
    expect(await screen.findByRole('heading', { name: 'Mise à jour requise' })).toBeTruthy();
    expect(screen.getByText('Version trop ancienne.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mettre à jour' })).toBeTruthy();
    expect(screen.queryByText('Application')).toBeNull();
    expect(reads.platforms).toEqual(['ios']);
  });

  it('shows the default text and a disabled button when the row has neither', async () => {
    onPhone('0.9');
    answer({ min_version: '1.0', store_url: null, message: null });
    app();
    const button = await screen.findByRole('button', { name: 'Lien disponible prochainement' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(
      screen.getByText("Une nouvelle version de ZAV est disponible. Mettez à jour l'application pour continuer."),
    ).toBeTruthy();
  });

  it.each([
    ['an up-to-date app', () => answer({ min_version: '1.9.9', store_url: null, message: null })],
    ['no row for the platform', () => answer(null)],
  ])('lets the app run with %s', async (_name, answer) => {
    onPhone('1.10');
    // This is the setup function from the table row, which hides the outer helper of the same
    // name.
    answer();
    app();
    await waitFor(() => expect(reads.platforms).toEqual(['ios']));
    // The recorded platform only proves that the read started. One more timer turn lets its answer
    // arrive, so a wrongly shown update screen would be visible by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByText('Application')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Mise à jour requise' })).toBeNull();
  });

  it('lets the app run when the read fails', async () => {
    onPhone('1.0');
    reads.answer = () => Promise.reject(new Error('offline'));
    app();
    // The child shows before and after the failure, so there is nothing to wait for; the delay
    // gives the rejection time to be handled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reads.platforms).toEqual(['ios']);
    expect(screen.getByText('Application')).toBeTruthy();
  });

  it('reads nothing on the web', async () => {
    // The default fake shell, without the isNative override that onPhone adds.
    restore = replaceNativeShell(fakeNativeShell());
    app();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads.platforms).toEqual([]);
    expect(screen.getByText('Application')).toBeTruthy();
  });
});

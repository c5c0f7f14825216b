// A page that believes it runs in the iOS shell, for the start-up gate.
import type { Page } from 'playwright-core';

/** Makes the page believe it runs in the iOS shell, at the given installed version. */
export async function asIosApp(page: Page, version: string): Promise<void> {
  await page.addInitScript((installed) => {
    const calls: string[] = [];
    Object.assign(window, {
      __nativeCalls: calls,
      CapacitorCustomPlatform: { name: 'ios', plugins: {} },
      Capacitor: {
        PluginHeaders: [
          { name: 'App', methods: [{ name: 'getInfo', rtype: 'promise' }, { name: 'getState', rtype: 'promise' }] },
          { name: 'SplashScreen', methods: [{ name: 'hide', rtype: 'promise' }] },
          { name: 'Browser', methods: [{ name: 'open', rtype: 'promise' }, { name: 'close', rtype: 'promise' }] },
        ],
        nativePromise: async (plugin: string, method: string, options: unknown) => {
          calls.push(`${plugin}.${method} ${JSON.stringify(options ?? {})}`);
          if (plugin === 'App' && method === 'getInfo') return { version: installed, build: '1', id: 'com.zavclub.app', name: 'ZAV' };
          if (plugin === 'App' && method === 'getState') return { isActive: true };
          return {};
        },
      },
    });
  }, version);
}

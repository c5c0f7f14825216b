import type { AnyRouter } from '@tanstack/react-router';

/**
 * Imports every lazy screen of the router once. A navigation waits for its
 * screen's module, and a first import of a large one is slow on a loaded
 * machine: a test file calls this in a `beforeAll` so no test pays for it.
 */
export async function preloadScreens(router: AnyRouter): Promise<void> {
  await Promise.all(Object.values(router.routesById).map((route) => route.options.component?.preload?.()));
}

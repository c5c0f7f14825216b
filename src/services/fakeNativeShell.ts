import { webShell, type NativeShell } from '@/services/nativeShell';

/** For tests: a shell that behaves like the browser, with the given calls replaced. */
export function fakeNativeShell(overrides: Partial<NativeShell> = {}): NativeShell {
  return { ...webShell, ...overrides };
}

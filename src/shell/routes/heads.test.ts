/*
 * Walks the whole route tree without rendering it and checks the title each screen would give the
 * document. `screens` flattens the tree into path and title pairs once, and the tests filter that
 * list for offenders, so a failure prints the paths at fault.
 */
import { describe, expect, it } from 'vitest';
import type { AnyRoute } from '@tanstack/react-router';
import { ROOT_TITLE } from '@/shell/routes/heads';
import { routeTree } from '@/shell/routes/routeTree';

interface Screen {
  path: string;
  title: string | undefined;
}

/** Every route that shows a screen, with the title its own branch gives it (the root's left out). */
function screens(route: AnyRoute, inherited: string | undefined, path: string): Screen[] {
  // An empty argument is enough because the functions made by `head` take none.
  const meta = (route.options.head?.({} as never) as { meta?: Array<{ title?: string }> } | undefined)?.meta ?? [];
  const title = route.isRoot ? undefined : (meta.find((entry) => entry.title)?.title ?? inherited);
  // Strips the outer slashes before joining: '/admin' with the child path '/' gives '/admin/',
  // then '/admin'. A pathless route adds nothing.
  const here = route.isRoot ? '' : `${path}/${String((route.options as { path?: string }).path ?? '').replace(/^\/|\/$/g, '')}`.replace(/\/$/, '');
  const children = (Array.isArray(route.children) ? route.children : Object.values(route.children ?? {})) as AnyRoute[];
  if (children.length === 0) return route.options.component ? [{ path: here || '/', title }] : [];
  return children.flatMap((child) => screens(child, title, here));
}

describe('document titles', () => {
  const all = screens(routeTree, undefined, '');

  it('walks every screen', () => {
    // Guards the other tests, which would pass on an empty list.
    expect(all.length).toBeGreaterThan(50);
  });

  it('gives each screen a title of its own, never the app-wide one', () => {
    const untitled = all.filter((screen) => !screen.title || screen.title === ROOT_TITLE).map((screen) => screen.path);
    expect(untitled).toEqual([]);
  });

  it('names the screen before the app', () => {
    // The landing page is the app itself.
    const shaped = (screen: Screen) => screen.path === '/' || /^\S.* (·|—) ZAV( |$)/.test(screen.title ?? '');
    const misshapen = all.filter((screen) => !shaped(screen)).map((screen) => `${screen.path}: ${screen.title}`);
    expect(misshapen).toEqual([]);
  });
});

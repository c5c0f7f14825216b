/*
 * Copies route metadata into the document head: a selector folds the matched routes into one
 * string, and an effect writes its parts to the title and meta tags when that string changes.
 */
import { useEffect } from 'react';
import { useRouterState } from '@tanstack/react-router';

interface HeadMeta {
  title?: string;
  name?: string;
  content?: string;
}

function setNamedMeta(name: string, content: string | undefined): void {
  let element = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (content === undefined) {
    element?.remove();
    return;
  }
  if (!element) {
    element = document.createElement('meta');
    element.name = name;
    document.head.appendChild(element);
  }
  element.content = content;
}

/** Applies the innermost matched route's title, description and robots entry to the page. */
export function DocumentHead() {
  const entries = useRouterState({
    select: (state) => {
      // Matches run from the root inwards, so a later value overwrites an earlier one.
      let title: string | undefined;
      let description: string | undefined;
      let robots: string | undefined;
      for (const match of state.matches) {
        for (const meta of (match.meta ?? []) as HeadMeta[]) {
          if (meta?.title) title = meta.title;
          if (meta?.name === 'description') description = meta.content;
          if (meta?.name === 'robots') robots = meta.content;
        }
      }
      // Strings compare by value, so an unchanged head causes no new render; a fresh object would
      // differ on each router update.
      return `${title ?? ''}\u0000${description ?? ''}\u0000${robots ?? ''}`;
    },
  });

  useEffect(() => {
    const [title, description, robots] = entries.split('\u0000');
    if (title) document.title = title;
    if (description) setNamedMeta('description', description);
    // An empty robots part becomes undefined, which removes the tag, so one page's robots rule
    // does not linger on the next.
    setNamedMeta('robots', robots || undefined);
  }, [entries]);

  return null;
}

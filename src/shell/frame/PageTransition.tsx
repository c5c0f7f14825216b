import { useLayoutEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { useMounted } from '@/kit/useMounted';
import { useRouterState } from '@tanstack/react-router';

export const AUTHED_GROUP_KEY = '__authed_group__';
export const PAGE_FADE_MS = 160;

function FadeContainer({
  fade,
  landmark,
  containerRef,
  children,
}: {
  fade: boolean;
  landmark: boolean;
  containerRef?: MutableRefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const element = useRef<HTMLElement>(null);
  // Decided when the container appears; later renders of the same page never fade it.
  const [fadeIn] = useState(fade);
  useLayoutEffect(() => {
    const node = element.current;
    if (containerRef) containerRef.current = node;
    if (fadeIn && node && typeof node.animate === 'function') {
      node.animate([{ opacity: 0 }, { opacity: 1 }], { duration: PAGE_FADE_MS, easing: 'ease-out' });
    }
    return () => {
      if (containerRef && containerRef.current === node) containerRef.current = null;
    };
  }, [fadeIn, containerRef]);
  // The page's one main region: screens inside it hold no other.
  const Container = landmark ? 'main' : 'div';
  return (
    <Container ref={element as MutableRefObject<HTMLDivElement | null>} data-page-transition="">
      {children}
    </Container>
  );
}

/**
 * One container around the routed screen; a new key fades the new page in.
 * Grouped, every signed-in screen shares one key, so moving among them does not fade.
 */
export function PageTransition({
  children,
  grouped = false,
  landmark = false,
  containerRef,
}: {
  children: ReactNode;
  grouped?: boolean;
  /** The outermost container is the page's main region. */
  landmark?: boolean;
  containerRef?: MutableRefObject<HTMLElement | null>;
}) {
  // Key and path come from the same rendered matches, so the key changes once per navigation.
  const [key, pathname] = useRouterState({
    select: (state) => {
      const path = state.matches[state.matches.length - 1]?.pathname ?? state.location.pathname;
      const signedInArea = state.matches.some((match) => match.routeId.startsWith('/_authenticated'));
      return [grouped && signedInArea ? AUTHED_GROUP_KEY : path, path] as const;
    },
    structuralSharing: true,
  });
  // Only the application's first render shows without a fade.
  const started = useMounted();
  const fade = started && !pathname.startsWith('/carte-membre');
  return (
    <FadeContainer key={key} fade={fade} landmark={landmark} containerRef={containerRef}>
      {children}
    </FadeContainer>
  );
}

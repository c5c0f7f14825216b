/*
 * Draws a branded side column: logo, links to the home page, a short pitch and a globe behind
 * them. The globe's module is loaded on demand with an empty fallback, so the text does not wait
 * for it. The column is shown from the md breakpoint upwards, by CSS alone.
 */
import { lazy, Suspense } from 'react';
import { Link } from '@tanstack/react-router';
import { Logo } from '@/kit/Logo';

/**
 * lazy expects a default export, so the named one is mapped to it. Defined at module level because
 * a lazy component created during render would be a new type each time and remount the globe.
 */
const ZavGlobeBackground = lazy(() =>
  import('@/membership/globe/zav-globe-background').then((module) => ({ default: module.ZavGlobeBackground })),
);

/**
 * Each text also serves as its React key in the list, so no two entries may be equal.
 */
const POINTS = ['Annuaire membres vérifié', 'Événements privés en France & Zavelle', 'Mises en relation qualifiées'];

/** The wide layout's left column: the globe and what the network offers. */
export function AuthBrandColumn() {
  // isolate gives the column its own stacking context, which keeps the glow layer with its
  // negative z-index behind the content but inside the column. overflow-hidden cuts off whatever
  // the background draws past the edges, and pointer-events-none keeps the glow from catching
  // clicks.
  return (
    <aside className="relative isolate hidden min-h-dvh flex-col justify-between overflow-hidden px-12 py-10 text-[#2A2015] md:flex md:w-[46%] lg:px-16">
      <Suspense fallback={null}>
        <ZavGlobeBackground />
      </Suspense>
      <div
        aria-hidden="true"
        className="pointer-events-none absolute inset-0 -z-10 bg-[radial-gradient(55%_45%_at_70%_30%,rgba(201,164,92,0.22),transparent_70%)]"
      />
      <div className="flex items-center justify-between">
        <Link to="/" aria-label="Accueil ZAV" className="rounded-full bg-onyx/90 px-4 py-2 shadow-[0_8px_24px_-12px_rgba(10,9,8,0.9)]">
          <Logo size="md" />
        </Link>
        <Link to="/" className="relative hit-area rounded-full bg-[#F7F1E6]/85 px-3 py-1 text-sm font-medium text-[#2A2015] backdrop-blur-sm transition-colors hover:bg-[#F7F1E6]">
          ← Accueil
        </Link>
      </div>
      <div className="ml-auto flex max-w-md flex-col gap-6 rounded-[28px] border border-[#B5873A]/25 bg-[#F7F1E6]/85 p-8 shadow-[0_24px_60px_-30px_rgba(42,32,21,0.55)] backdrop-blur-md">
        <p className="font-display text-xs tracking-[0.36em] text-[#6E4E1E] uppercase">Cercle privé</p>
        <h1 className="font-display text-5xl leading-[1.05] font-semibold lg:text-6xl">
          <span className="block">Le réseau</span>
          <span className="block">business</span>
          <span className="block font-serif text-[#8A6428] italic">zavellien.</span>
        </h1>
        <p className="text-base leading-relaxed text-[#2A2015]">
          Rencontres, opportunités et visibilité pour les entrepreneurs et dirigeants du réseau ZAV.
        </p>
        <ul className="flex flex-col gap-3 text-sm font-medium">
          {POINTS.map((point) => (
            <li key={point} className="flex items-center gap-3">
              <span aria-hidden="true" className="size-1.5 rotate-45 bg-[#B5873A]" />
              {point}
            </li>
          ))}
        </ul>
      </div>
      <p className="ml-auto rounded-full bg-[#F7F1E6]/85 px-4 py-1.5 text-xs tracking-[0.2em] text-[#2A2015] uppercase backdrop-blur-sm">ZAV · Paris · Casablanca · Abidjan</p>
    </aside>
  );
}

import { useEffect, type ReactNode } from 'react';
import { markStartupReady } from '@/services/startup';

/** Stands for a screen that later work builds: its title, a French note and what the account can still do there. */
export function ComingSoon({ title, children }: { title: string; children?: ReactNode }) {
  useEffect(() => markStartupReady(), []);
  return (
    <main className="mx-auto flex min-h-[60dvh] max-w-xl flex-col items-center justify-center gap-4 px-6 py-16 text-center">
      <p className="font-display text-sm tracking-[0.3em] text-champagne">ZAV</p>
      <h1 className="font-heading text-2xl font-semibold text-ivory">{title}</h1>
      <p className="text-muted">Cet écran arrive bientôt.</p>
      {children}
    </main>
  );
}

/*
 * Renders a small label pill whose colours follow its tone.
 */
import { cn } from '@/kit/cn';
import type { Tone } from '@/membership/dashboard/dashboardRules';

/**
 * Being a Record over Tone, the table must cover the whole union: a tone added there fails to
 * compile until it has classes here.
 */
const TONES: Record<Tone, string> = {
  accent: 'border-champagne/45 bg-champagne/10 text-champagne-light',
  gold: 'border-gold-deep/60 bg-gold-deep/15 text-champagne',
  neutral: 'border-white/15 bg-white/5 text-ivory',
  muted: 'border-white/10 bg-transparent text-muted',
  danger: 'border-danger/50 bg-danger/10 text-danger',
};

export function Tag({ label, tone }: { label: string; tone: Tone }) {
  return <span className={cn('inline-flex shrink-0 rounded-full border px-2.5 py-0.5 text-xs', TONES[tone])}>{label}</span>;
}

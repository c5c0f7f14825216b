// The save indicator, the step bar and the profile progress of the wizard.
import { AnimatePresence, motion } from 'motion/react';
import { AlertTriangle, Check, Cloud } from 'lucide-react';
import { cn } from '@/kit/cn';
import type { SaveState } from '@/membership/onboarding/autosave';
import { STEPS } from '@/membership/onboarding/rules';

/**
 * The outer span stays mounted in every state, idle included, when it is empty. Its fixed height
 * keeps the row from moving, and a live region has to be in the page before its content changes to
 * be announced reliably. With mode="wait" one label fades out before the next fades in.
 */
export function SaveIndicator({ state }: { state: SaveState }) {
  return (
    <span className="inline-flex h-5 min-w-0 items-center text-xs" aria-live="polite">
      <AnimatePresence mode="wait" initial={false}>
        {state === 'saving' && (
          <motion.span key="saving" className="flex items-center gap-1.5 text-muted" initial={{ opacity: 0 }} animate={{ opacity: 1 }} exit={{ opacity: 0 }}>
            <Cloud className="size-3.5 animate-zav-pulse" aria-hidden="true" /> Enregistrement…
          </motion.span>
        )}
        {state === 'saved' && (
          <motion.span key="saved" className="flex items-center gap-1.5 text-champagne" initial={{ opacity: 0 }} animate={{ opacity: 1 }} exit={{ opacity: 0 }}>
            <Check className="size-3.5" aria-hidden="true" /> Sauvegardé
          </motion.span>
        )}
        {state === 'error' && (
          <motion.span key="error" className="flex items-center gap-1.5 text-destructive" initial={{ opacity: 0 }} animate={{ opacity: 1 }} exit={{ opacity: 0 }}>
            <AlertTriangle className="size-3.5" aria-hidden="true" /> Non enregistré
          </motion.span>
        )}
      </AnimatePresence>
    </span>
  );
}

export function StepBar({ step, onPick }: { step: number; onPick: (index: number) => void }) {
  // The grid has seven fixed columns, so adding or removing an entry in STEPS means changing this
  // class too.
  return (
    <ol className="grid grid-cols-7 gap-1.5">
      {STEPS.map((s, index) => {
        // Steps before the current one are full, the current one is at 60% and later ones are
        // empty: at step 2, bars 0 and 1 show 100%, bar 2 shows 60% and bars 3 to 6 show 0%. A
        // click follows the same order: later steps ignore it, although their buttons stay
        // focusable.
        const fill = index < step ? '100%' : index === step ? '60%' : '0%';
        return (
          <li key={s.key}>
            <button type="button" aria-label={s.title} aria-current={index === step ? 'step' : undefined} onClick={() => index <= step && onPick(index)} className="flex min-h-11 w-full flex-col justify-center gap-1.5 text-left">
              <span className="h-1 w-full overflow-hidden rounded-full bg-champagne/15">
                <motion.span className="block h-full rounded-full bg-champagne" initial={false} animate={{ width: fill }} transition={{ duration: 0.5 }} />
              </span>
              <span className={cn('hidden truncate text-xs tracking-wide uppercase sm:block', index === step ? 'text-champagne' : index < step ? 'text-ivory/80' : 'text-muted')}>
                {s.title}
              </span>
            </button>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * The same number feeds the label, the aria value and the bar's width without clamping, so callers
 * must pass 0 to 100. With initial={false} the bar appears at its current width and animates only
 * later changes.
 */
export function ProfileProgress({ percent }: { percent: number }) {
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center justify-between text-xs text-muted">
        <span>Progression de votre dossier</span>
        <span className="text-champagne">{percent}%</span>
      </div>
      <div role="progressbar" aria-label="Progression du profil" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100} className="h-1.5 overflow-hidden rounded-full bg-champagne/10">
        <motion.div className="h-full rounded-full bg-gradient-to-r from-gold-deep to-champagne-light" initial={false} animate={{ width: `${percent}%` }} transition={{ duration: 0.6 }} />
      </div>
    </div>
  );
}

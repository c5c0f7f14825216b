/*
 * Shows a full-screen welcome over the page after a room is joined, then tells the parent to move
 * on. The timing hook decides when it closes, by its timer or a tap, and when the hand-over runs;
 * this component only draws that state. The reduced-motion setting feeds both the hook and the
 * animations.
 */
import { useState } from 'react';
import { AnimatePresence, motion, useReducedMotion } from 'motion/react';
import { ChannelIcon } from '../ChannelIcon';
import { useWelcomeTiming } from './useWelcomeTiming';

/**
 * One drifting dot: left and top are percentages of the overlay, size, rise and drift are pixels,
 * delay and duration are seconds, and peak is the highest opacity.
 */
interface Speck {
  left: number;
  top: number;
  size: number;
  delay: number;
  duration: number;
  rise: number;
  drift: number;
  peak: number;
}

/**
 * Uniform from low up to, but not including, high.
 */
const between = (low: number, high: number) => low + Math.random() * (high - low);

/**
 * Starts the dots near the centre, behind the badge. The slowest may need 0.4 + 1.8 = 2.2 s,
 * longer than the 1.6 s welcome, so it can fade out with the overlay before its end.
 */
function drawSpecks(): Speck[] {
  return Array.from({ length: 10 }, () => ({
    left: between(40, 60),
    top: between(45, 60),
    size: between(1, 2.2),
    delay: between(0, 0.4),
    duration: between(1.2, 1.8),
    rise: between(4, 60),
    drift: between(-15, 15),
    peak: between(0.15, 0.4),
  }));
}

export interface JoinWelcomeOverlayProps {
  name: string;
  icon: string | null;
  /**
   * Called once, after closing began, so the parent can open the room then.
   */
  onHandOver: () => void;
}

/** "Bienvenue dans" the room just joined, for a moment, then the room opens. */
export function JoinWelcomeOverlay({ name, icon, onHandOver }: JoinWelcomeOverlayProps) {
  // The hook may return null, which is taken as full motion.
  const reduced = useReducedMotion() ?? false;
  const { closing, close } = useWelcomeTiming(reduced, onHandOver);
  // Passing the function itself draws the dots once at mount; drawing them in the render would
  // give them new random places each time closing or a prop changes.
  const [specks] = useState(drawSpecks);
  // The 0.24 s exit fits within the 320 ms between closing and hand-over, so the fade ends before
  // the parent is called.
  const fade = reduced ? { duration: 0 } : { duration: 0.24 };

  // AnimatePresence stays mounted outside the condition, since it is what keeps the removed dialog
  // on screen until its exit fade is done.
  return (
    <AnimatePresence>
      {!closing && (
        <motion.div
          role="dialog"
          aria-modal="true"
          aria-label={`Bienvenue dans ${name}`}
          onClick={close}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={fade}
          className="fixed inset-0 z-[70] grid place-items-center bg-black/72"
        >
          <div
            aria-hidden="true"
            className="absolute inset-0 opacity-[0.07] [background-image:repeating-linear-gradient(45deg,#c9a45c_0_1px,transparent_1px_14px)]"
          />
          <div aria-hidden="true" className="absolute left-1/2 top-1/2 size-80 -translate-x-1/2 -translate-y-1/2 rounded-full bg-[radial-gradient(closest-side,rgb(201_164_92_/_0.28),transparent)] blur-2xl" />
          {!reduced &&
            specks.map((speck, index) => (
              <motion.span
                key={index}
                aria-hidden="true"
                className="absolute rounded-full bg-champagne"
                style={{ left: `${speck.left}%`, top: `${speck.top}%`, width: speck.size, height: speck.size }}
                initial={{ opacity: 0, y: -4, x: 0 }}
                animate={{ opacity: [0, speck.peak, 0], y: -speck.rise, x: speck.drift }}
                transition={{ delay: speck.delay, duration: speck.duration, ease: 'easeOut' }}
              />
            ))}
          <div className="relative flex flex-col items-center gap-4 px-6 text-center">
            <motion.div
              className="grid size-24 place-items-center rounded-full border border-champagne/70 bg-black/40 text-champagne shadow-[0_0_40px_rgb(201_164_92_/_0.25)]"
              initial={reduced ? false : { scale: 0.7 }}
              animate={{ scale: 1 }}
              transition={{ type: 'spring', stiffness: 320, damping: 22 }}
            >
              <motion.span
                initial={reduced ? false : { opacity: 0 }}
                animate={{ opacity: 1 }}
                transition={{ delay: 0.12, duration: 0.28 }}
              >
                <ChannelIcon name={icon} className="size-10" />
              </motion.span>
            </motion.div>
            <motion.div
              initial={reduced ? false : { opacity: 0, y: 6 }}
              animate={{ opacity: 1, y: 0 }}
              transition={{ delay: 0.26, duration: 0.32 }}
            >
              <p className="text-xs font-semibold uppercase tracking-[0.3em] text-champagne/80">Bienvenue dans</p>
              <p className="mt-1 max-w-[80vw] break-words font-display text-2xl tracking-wide text-ivory">{name}</p>
            </motion.div>
          </div>
        </motion.div>
      )}
    </AnimatePresence>
  );
}

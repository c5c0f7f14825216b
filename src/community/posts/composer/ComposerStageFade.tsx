/*
 * Fades the composer's current stage in over 0.18 s, with a slide of 8 pixels unless reduced
 * motion is preferred.
 */
import type { ReactNode } from 'react';
import { motion } from 'motion/react';
import type { ComposerStage } from './composerItems';
import { usePrefersReducedMotion } from './usePrefersReducedMotion';

export function ComposerStageFade({ stage, children }: { stage: ComposerStage; children: ReactNode }) {
  const reduced = usePrefersReducedMotion();
  // A new key makes React remount the subtree, which replays the entrance and drops any local
  // state inside the children.
  return (
    <motion.div
      key={stage}
      initial={reduced ? { opacity: 0 } : { opacity: 0, x: 8 }}
      animate={{ opacity: 1, x: 0 }}
      transition={{ duration: 0.18, ease: 'easeInOut' }}
    >
      {children}
    </motion.div>
  );
}

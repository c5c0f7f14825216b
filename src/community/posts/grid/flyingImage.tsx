// The picture that flies between a grid tile and the viewer: the motion
// library comes with the grid, never with the feed's cards.
import type { ReactNode } from 'react';
import { motion } from 'motion/react';

const SPRING = { type: 'spring', stiffness: 300, damping: 30 } as const;

export interface ImageProps {
  src: string;
  alt: string;
  loading: 'eager' | 'lazy';
  decoding?: 'async';
  className: string;
}

/** Draws a picture in place of a plain `<img>`. */
export type SharedImage = (image: ImageProps) => ReactNode;

/** The picture with a shared layout id, so that it moves from where the same id was last drawn. */
export function flyingImage(layoutId: string): SharedImage {
  return (image) => <motion.img layoutId={layoutId} transition={SPRING} {...image} />;
}

/*
 * Shows a full-screen welcome dialog whose parts enter one after another by CSS animation, ending
 * with the member's first steps as links. Escape, Enter, the full-screen button behind the
 * content, a step link and the later button all lead to the same `close`, which starts the fade
 * and then tells the parent. Reduced motion drops the entrances, the motes and the fade, and makes
 * closing immediate. The parent owns the mounting: after the fade the dialog is invisible but
 * present until the parent removes it.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Link } from '@tanstack/react-router';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { Check, ChevronRight } from 'lucide-react';
import { cn } from '@/kit/cn';
import { logoUrl } from '@/kit/Logo';
import { useLatest } from '@/kit/useLatest';
import { drawMotes, welcomeSentence, welcomeSteps } from './welcomeSteps';

/**
 * Serves as both the dialog's accessible name and its visible title, so a test or screen reader
 * finds it under the text shown.
 */
export const WELCOME_TITLE = 'Bienvenue parmi l’excellence';
/**
 * Length of the fade in milliseconds and also the wait before `onClose`. The two share this value
 * so that the parent does not remove the dialog in the middle of its fade.
 */
export const WELCOME_CLOSE_MS = 320;

const EASE_OUT = 'ease-out';
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/**
 * An inline SVG tile of noise. The `#` of the filter reference is written `%23`, since a bare `#`
 * would start the fragment of the data address and cut the image short.
 */
const GRAIN =
  "url(\"data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' width='160' height='160'><filter id='n'><feTurbulence type='fractalNoise' baseFrequency='0.9' numOctaves='2' stitchTiles='stitch'/></filter><rect width='100%' height='100%' filter='url(%23n)' opacity='0.05'/></svg>\")";

/** Hairline gold diagonals, soft glows, a vignette and a faint grain. */
const BACKDROP: CSSProperties = {
  backgroundImage: [
    GRAIN,
    'radial-gradient(ellipse at center, transparent 45%, rgb(0 0 0 / 0.75) 100%)',
    'radial-gradient(circle at 50% 18%, rgb(201 164 92 / 0.22), transparent 45%)',
    'radial-gradient(circle at 15% 85%, rgb(181 135 58 / 0.14), transparent 40%)',
    'radial-gradient(circle at 88% 70%, rgb(226 198 140 / 0.1), transparent 38%)',
    'repeating-linear-gradient(135deg, rgb(201 164 92 / 0.07) 0 1px, transparent 1px 22px)',
  ].join(', '),
};

export interface WelcomeCeremonyProps {
  /**
   * Either name may be missing: the name line shows what is there and is left out when both are
   * null or empty.
   */
  firstName: string | null;
  lastName: string | null;
  avatarUrl: string | null;
  /** The photo's address is on its way: its frame's place is held, unseen, so nothing moves when it comes. */
  avatarPending?: boolean;
  /**
   * Number of profile fields still to fill; it shapes both the sentence under the name and the
   * list of steps.
   */
  missingCount?: number;
  hasOrganisation?: boolean;
  /**
   * Called at most once per mount, after the fade or at once under reduced motion. The owner must
   * unmount the dialog in response, as nothing in here makes it visible again.
   */
  onClose: () => void;
}

/** Where an entrance starts from: a rise in pixels, a scale, a horizontal scale. */
interface EntranceFrom {
  /**
   * Left out, it counts as 0 and the two scales as 1, so an entrance changes only what it names.
   */
  y?: number;
  scale?: number;
  scaleX?: number;
}

/** Drawn by the compositor from the stylesheet's keyframes, so the main thread stays free while the welcome opens. */
function Entrance({
  still,
  delay,
  duration,
  from,
  className,
  children,
  ease = EASE_OUT,
}: {
  still: boolean;
  /**
   * In seconds, like `duration`. The `both` fill applies the first keyframe during this wait, so a
   * late part does not appear in its final form before its turn.
   */
  delay: number;
  duration: number;
  from: EntranceFrom;
  className?: string;
  children: ReactNode;
  ease?: string;
}) {
  // The same div without any animation: the child stands in place at once and the layout classes
  // still apply.
  if (still) return <div className={className}>{children}</div>;
  // One set of keyframes serves all entrances; the custom properties carry the starting values
  // into it. The cast is needed because `CSSProperties` does not accept `--` names.
  const style = {
    animation: `zav-welcome-enter ${duration}s ${ease} ${delay}s both`,
    '--enter-y': `${from.y ?? 0}px`,
    '--enter-scale': from.scale ?? 1,
    '--enter-scale-x': from.scaleX ?? 1,
  } as CSSProperties;
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}

function Motes() {
  // Drawn once and kept in state, so a re-render, such as the one that starts the closing fade,
  // reuses the same motes instead of drawing new ones.
  const [motes] = useState(() => drawMotes());
  return (
    <div aria-hidden className="pointer-events-none absolute inset-0 overflow-hidden">
      {motes.map((mote, index) => (
        <span
          key={index}
          className="absolute rounded-full bg-champagne-light opacity-0 shadow-[0_0_6px_1px_rgb(226_198_140_/_0.6)]"
          style={
            {
              left: `${mote.left}%`,
              top: `${mote.top}%`,
              width: mote.size,
              height: mote.size,
              animation: `zav-welcome-mote ${mote.duration}s linear ${mote.delay}s infinite`,
              '--mote-opacity': mote.opacity,
              '--mote-drift': `${mote.drift}px`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}

function prefersReducedMotion(): boolean {
  // Where `matchMedia` does not exist, this answers false instead of throwing, and the welcome is
  // animated.
  return typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION).matches;
}

/** The one-time welcome of a newly approved member. */
export function WelcomeCeremony({
  firstName,
  lastName,
  avatarUrl,
  avatarPending = false,
  missingCount = 0,
  hasOrganisation = false,
  onClose,
}: WelcomeCeremonyProps) {
  // Read once at mount, so a setting changed while the welcome is open cannot switch the entrances
  // or the way of closing halfway.
  const [reduced] = useState(prefersReducedMotion);
  // Drives only the direction of the fade and the blocking of clicks; the Radix root itself stays
  // `open` throughout.
  const [visible, setVisible] = useState(true);
  // A ref and not state, because a second close may arrive before the next render and must already
  // see the first.
  const closing = useRef(false);
  // Read at the moment of the call, so the timer is not tied to the callback of the render that
  // started it.
  const onCloseRef = useLatest(onClose);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The first call gets past the ref, later ones stop there: Escape followed by a click within the
  // 320 ms fade still gives one `onClose`. Under reduced motion there is no fade to wait for, so
  // the parent is told in the same call.
  const close = () => {
    setVisible(false);
    if (closing.current) return;
    closing.current = true;
    if (reduced) onCloseRef.current();
    else timer.current = setTimeout(() => onCloseRef.current(), WELCOME_CLOSE_MS);
  };
  const closeRef = useLatest(close);

  // Listening on the window makes the keys work wherever the focus is. `close` is a new function
  // on each render; reaching it through its ref lets the listener stay in place.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === 'Escape') {
        // Stops the browser's own action for the key, so that Enter does not also press whatever
        // has the focus.
        event.preventDefault();
        closeRef.current();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [closeRef]);
  // An unmount during the fade cancels the pending call, so the timer does not fire for a dialog
  // that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Dropping null and empty parts avoids stray spaces: null and `Martin` give `Martin`. With both
  // missing the result is empty, which hides the name line below.
  const name = [firstName, lastName].filter(Boolean).join(' ');
  const steps = welcomeSteps(missingCount, hasOrganisation);
  // `both` holds the last frame, so after fading out the screen keeps that state until it is
  // unmounted. Undefined leaves the style without an animation.
  const fade = reduced ? undefined : `${visible ? 'zav-welcome-fade-in' : 'zav-welcome-fade-out'} ${WELCOME_CLOSE_MS}ms ${EASE_OUT} both`;

  // Radix's own Escape handling is cancelled, which leaves that key to the window listener. The
  // content column ignores the pointer except in the steps card, so a click beside the card falls
  // through to the full-screen close button beneath it. Entrance delays grow from 0 s for the logo
  // to 3.3 s for the steps card, which is settled at 3.85 s; a part inserted between two others
  // needs a delay between theirs.
  return (
    <DialogPrimitive.Root open onOpenChange={(open) => !open && close()}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Content
          asChild
          aria-label={WELCOME_TITLE}
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => event.preventDefault()}
        >
          <div
            className={cn('fixed inset-0 z-[100] overflow-y-auto bg-onyx outline-none', !visible && 'pointer-events-none')}
            style={{ animation: fade }}
          >
            <div aria-hidden className="pointer-events-none fixed inset-0" style={BACKDROP} />
            {!reduced && <Motes />}
            <button
              type="button"
              tabIndex={-1}
              aria-label="Fermer"
              onClick={close}
              className="fixed inset-0 h-full w-full cursor-default opacity-0"
            />
            <div className="pointer-events-none relative mx-auto flex min-h-full max-w-md flex-col items-center justify-center px-6 pb-[max(2rem,env(safe-area-inset-bottom))] pt-[max(2.5rem,var(--top-inset))] text-center">
              <Entrance still={reduced} delay={0} duration={0.9} from={{ scale: 0.8 }} ease="cubic-bezier(0.22, 0.61, 0.36, 1)">
                <img src={logoUrl} alt="" className="h-16 w-auto drop-shadow-[0_0_24px_rgb(201_164_92_/_0.55)]" />
              </Entrance>
              <Entrance still={reduced} delay={1} duration={0.9} from={{ scaleX: 0 }} className="my-6">
                <div className="h-px w-24 bg-gradient-to-r from-transparent via-champagne to-transparent" />
              </Entrance>
              <Entrance still={reduced} delay={1.6} duration={0.7} from={{ y: 10 }}>
                <DialogPrimitive.Title className="font-display text-2xl leading-tight tracking-[0.06em] text-champagne-light sm:text-3xl">
                  {WELCOME_TITLE}
                </DialogPrimitive.Title>
              </Entrance>
              {(avatarUrl || avatarPending) && (
                <Entrance still={reduced} delay={2.05} duration={0.6} from={{ scale: 0.9 }} className="mt-7">
                  {avatarUrl ? (
                    <img src={avatarUrl} alt="" className="size-24 rounded-full border-2 border-champagne object-cover shadow-[0_0_30px_-6px_rgb(201_164_92_/_0.7)]" />
                  ) : (
                    <span aria-hidden data-avatar-pending="" className="invisible block size-24" />
                  )}
                </Entrance>
              )}
              {name && (
                <Entrance still={reduced} delay={2.25} duration={0.6} from={{ y: 10 }} className="mt-4">
                  <p className="font-heading text-lg font-semibold text-ivory">{name}</p>
                </Entrance>
              )}
              <Entrance still={reduced} delay={2.65} duration={0.6} from={{ y: 10 }} className="mt-3">
                <p className="text-sm leading-relaxed text-ivory/70">{welcomeSentence(missingCount)}</p>
              </Entrance>
              <Entrance still={reduced} delay={3.3} duration={0.55} from={{ y: 12 }} className="pointer-events-auto mt-8 w-full">
                <div data-welcome-steps="" className="rounded-2xl border border-champagne/20 bg-charcoal/80 p-3 text-left backdrop-blur">
                  <p className="px-2 pb-2 pt-1 text-xs font-semibold uppercase tracking-[0.18em] text-champagne">Vos premiers pas</p>
                  <ul className="space-y-1">
                    {steps.map((step) => (
                      <li key={step.label}>
                        <Link
                          to={step.to}
                          search={step.search as never}
                          onClick={close}
                          className="flex items-center gap-3 rounded-xl px-2 py-2.5 transition-colors hover:bg-champagne/[0.06]"
                        >
                          <span
                            aria-hidden
                            className={cn(
                              'flex size-6 shrink-0 items-center justify-center rounded-full border border-champagne',
                              step.done ? 'bg-champagne text-onyx' : 'text-transparent',
                            )}
                          >
                            <Check className="size-3.5" strokeWidth={3} />
                          </span>
                          <span className="min-w-0 flex-1">
                            <span className="block text-sm font-medium text-ivory">{step.label}</span>
                            <span className="block text-xs text-muted">{step.hint}</span>
                          </span>
                          <ChevronRight aria-hidden className="size-4 text-champagne/70" />
                        </Link>
                      </li>
                    ))}
                  </ul>
                  <div className="flex justify-center pt-2">
                    <button type="button" onClick={close} className="rounded-full px-4 py-2 text-xs text-muted transition-colors hover:text-champagne-light">
                      Plus tard
                    </button>
                  </div>
                </div>
              </Entrance>
            </div>
          </div>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}

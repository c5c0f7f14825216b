/*
 * Renders the heart button of a post and shows a tap's result before the server answers. The
 * reaction summary passed in is the server's side; useOptimisticToggle lays the tapped state over
 * it and hands the mutation the state the viewer saw. When the change fails, the hook restores the
 * earlier state and a toast reports it. Loading the module also adds the pulse keyframes to the
 * page head, which the heart's inline animation refers to by name.
 */
import { useState } from 'react';
import { Heart } from 'lucide-react';
import { toastLater } from '@/kit/toastLater';
import { cn } from '@/kit/cn';
import { changeErrorMessage } from '../errors';
import { formatCount } from '../display';
import { useTogglePostReaction } from '../reactions';
import type { PostReactionsSummary } from '../records';
import { useOptimisticToggle } from './useOptimisticToggle';

const PULSE_STYLE_ID = 'post-card-heart-pulse-kf';

// The document check lets the module load where there is no DOM, and the id lookup keeps a second
// evaluation from adding the style twice.
if (typeof document !== 'undefined' && !document.getElementById(PULSE_STYLE_ID)) {
  const style = document.createElement('style');
  style.id = PULSE_STYLE_ID;
  style.textContent =
    '@keyframes post-card-heart-pulse{0%{transform:scale(1)}50%{transform:scale(1.25)}100%{transform:scale(1)}}';
  document.head.appendChild(style);
}

export interface PostLikeButtonProps {
  postId: string;
  viewerUserId: string;
  reaction?: PostReactionsSummary;
}

export function PostLikeButton({ postId, viewerUserId, reaction }: PostLikeButtonProps) {
  const mutation = useTogglePostReaction();
  // Serves as the heart's key, so each increase remounts the icon and replays the animation.
  const [pulse, setPulse] = useState(0);
  const { shown, held, toggle } = useOptimisticToggle(
    { on: reaction?.viewer_reacted ?? false, count: reaction?.reaction_count ?? 0 },
    (currentlyReacted) => mutation.mutateAsync({ postId, userId: viewerUserId, currentlyReacted }),
    (error) => toastLater((toast) => toast.error(changeErrorMessage(error, "Impossible d'enregistrer votre réaction."))),
  );
  return (
    <button
      type="button"
      aria-pressed={shown.on}
      aria-label={`${shown.on ? 'Retirer votre appréciation' : "J'apprécie"}${shown.count > 0 ? ` (${formatCount(shown.count)})` : ''}`}
      disabled={mutation.isPending && !held}
      onClick={() => {
        // toggle returns the state after the tap: off with 4 likes becomes on with 5 and pulses,
        // while taking a like back leaves the counter alone.
        if (toggle().on) setPulse((n) => n + 1);
      }}
      className="inline-flex min-h-11 min-w-11 items-center justify-center gap-1.5 rounded-full px-2 text-sm text-ivory transition-colors hover:text-champagne disabled:opacity-60"
    >
      <Heart
        key={pulse}
        aria-hidden="true"
        className={cn('size-6', shown.on && 'fill-danger text-danger')}
        style={pulse > 0 && shown.on ? { animation: 'post-card-heart-pulse 240ms ease-out 1' } : undefined}
      />
      {shown.count > 0 && <span className="tabular-nums">{formatCount(shown.count)}</span>}
    </button>
  );
}

/*
 * Draws the composer's top bar from its props and keeps no state. The stage becomes a position
 * that fills a row of progress bars, and the author view supplies the photo, the name and the row
 * behind the status badge. Back and close are only reported to the parent, which decides what they
 * do; both buttons are disabled together while it is busy.
 */
import { ArrowLeft, X } from 'lucide-react';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { cn } from '@/kit/cn';
import { MemberStatusBadge } from '@/kit/members/MemberStatusBadge';
import type { ComposerStage } from './composerItems';
import type { ComposerAuthorView } from './useComposerAuthor';

/**
 * The order counts: each entry draws one bar, and the position of the current stage decides how
 * many are filled.
 */
const COMPOSER_STAGES: ComposerStage[] = ['drop', 'details', 'preview'];

interface ComposerHeaderProps {
  stage: ComposerStage;
  editing: boolean;
  /**
   * True while the parent saves an edit, so neither button can leave the stage halfway through.
   */
  busy: boolean;
  author: ComposerAuthorView;
  /** Null where the stage has no step back. */
  onBack: (() => void) | null;
  onClose: () => void;
}

/** Stage progress, the step back, the author and the close button. */
export function ComposerHeader({ stage, editing, busy, author, onBack, onClose }: ComposerHeaderProps) {
  // For 'details' this is 1: bars 0 and 1 are filled and bar 2 stays dark.
  const stageIndex = COMPOSER_STAGES.indexOf(stage);
  // Renamed because the prop and its inner field are both called `author`. The row can be missing,
  // in which case the badge gets undefined flags.
  const { author: row } = author;
  return (
    <div className="flex flex-col gap-3 px-4 pt-3 pb-3">
      <div className="flex gap-1" aria-hidden="true">
        {COMPOSER_STAGES.map((s, i) => (
          <span key={s} className={cn('h-1 flex-1 rounded-full', i <= stageIndex ? 'bg-champagne' : 'bg-graphite')} />
        ))}
      </div>
      <div className="flex items-center gap-3">
        {onBack && (
          <button type="button" aria-label="Étape précédente" disabled={busy} onClick={onBack} className="grid size-9 place-items-center rounded-full hover:bg-graphite disabled:opacity-50">
            <ArrowLeft className="size-5" aria-hidden="true" />
          </button>
        )}
        <ImageWithFallback src={author.photoUrl} alt="" initials={author.name} className="size-[30px] shrink-0 rounded-full text-[10px]" />
        <div className="min-w-0 flex-1">
          <p className="flex items-center gap-1.5 truncate text-sm font-semibold">
            <span className="truncate">{author.name}</span>
            <MemberStatusBadge
              isFounder={row?.is_founder}
              isAdmin={row?.is_admin}
              isAmbassador={row?.is_ambassador}
              subscriptionActiveUntil={row?.subscription_active_until}
            />
          </p>
          <p className="text-xs text-muted">{editing ? 'Modifier la publication' : 'Nouvelle publication'}</p>
        </div>
        <button type="button" aria-label="Fermer" disabled={busy} onClick={onClose} className="grid size-9 place-items-center rounded-full hover:bg-graphite disabled:opacity-50">
          <X className="size-5" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

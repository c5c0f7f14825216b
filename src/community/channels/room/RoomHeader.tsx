/*
 * Draws the top bar of a room: the way back, icon, name, member count, search toggle and leave
 * button. It renders before the room is known, with placeholders in place of its data. Search and
 * leaving are controlled from outside: the bar shows the flags it is given and reports clicks.
 */
import { Link } from '@tanstack/react-router';
import { ArrowLeft, Search } from 'lucide-react';
import { cn } from '@/kit/cn';
import { ChannelIcon } from '../ChannelIcon';
import type { RoomInfo } from './roomRecords';
import { countLabel } from '@/services/format';

export interface RoomHeaderProps {
  /**
   * Null or undefined shows "…" as the name and hides the leave button.
   */
  room: RoomInfo | null | undefined;
  memberCount: number;
  /**
   * Drives only the look and pressed state of the toggle; the header does not show or hide its
   * children by it.
   */
  searchOpen: boolean;
  /**
   * Disables the leave button while true, so a second click cannot call onLeave again.
   */
  leaving: boolean;
  onToggleSearch: () => void;
  onLeave: () => void;
  /**
   * Placed under the title row but inside the header, so it shares the header's background and
   * stays above its bottom border.
   */
  children?: React.ReactNode;
}

/**
 * The leave button needs a loaded room that is not a default one; testing room first also keeps it
 * from flashing up before is_default is known. The top padding adds the --top-inset variable to
 * 12px, so the content keeps its distance when that inset grows.
 */
export function RoomHeader({ room, memberCount, searchOpen, leaving, onToggleSearch, onLeave, children }: RoomHeaderProps) {
  return (
    <header className="relative shrink-0 border-b border-champagne/25 bg-[#0d0b09] px-3 pb-3 pt-[calc(var(--top-inset)+12px)]">
      <div className="flex items-center gap-3">
        <Link
          to="/messages"
          aria-label="Retour aux canaux"
          className="grid size-11 shrink-0 place-items-center rounded-full text-ivory/80 hover:bg-champagne/10 hover:text-ivory"
        >
          <ArrowLeft className="size-5" aria-hidden="true" />
        </Link>
        <span className="grid size-10 shrink-0 place-items-center rounded-full border border-champagne/50 text-champagne">
          <ChannelIcon name={room?.icon} className="size-6" />
        </span>
        <div className="min-w-0 flex-1">
          <h1 className="line-clamp-2 font-display text-lg leading-tight tracking-wide break-words text-ivory">{room?.name ?? '…'}</h1>
          <p className="flex items-center gap-1.5 text-xs text-ivory/60">
            <span aria-hidden="true" className="zav-pulse-dot size-1.5 rounded-full bg-[#8fae6a]" />
            {countLabel(memberCount, 'membre')}
          </p>
        </div>
        <button
          type="button"
          aria-label="Rechercher dans la conversation"
          aria-pressed={searchOpen}
          onClick={onToggleSearch}
          className={cn(
            'grid size-11 shrink-0 place-items-center rounded-full transition-colors',
            searchOpen ? 'bg-champagne/20 text-champagne' : 'text-ivory/80 hover:bg-champagne/10',
          )}
        >
          <Search className="size-5" aria-hidden="true" />
        </button>
        {room && !room.is_default && (
          <button
            type="button"
            disabled={leaving}
            onClick={onLeave}
            className="relative hit-area h-9 shrink-0 rounded-full border border-champagne/30 px-3 text-xs text-ivory/80 hover:border-danger/60 hover:text-danger disabled:opacity-50"
          >
            Quitter
          </button>
        )}
      </div>
      {children}
    </header>
  );
}

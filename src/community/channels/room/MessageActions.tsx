/*
 * Draws the contents of a message's menu: a row of reaction buttons, then the entries for
 * replying, reporting, blocking and deleting. It keeps no state: the props decide which entries
 * appear, and a click goes straight to the caller's callback. Closing the menu after a choice is
 * therefore left to the caller.
 */
import { Ban, Flag, Reply, Trash2, Trash } from 'lucide-react';
import type { ReactNode } from 'react';
import { cn } from '@/kit/cn';
import { CHAT_REACTION_EMOJI } from './roomRecords';

export interface MessageActionsProps {
  mine: boolean;
  isAdmin: boolean;
  /**
   * The viewer's current reaction, shown as the pressed button; undefined leaves them all
   * unpressed.
   */
  ownEmoji: string | undefined;
  onReact: (emoji: string) => void;
  onReply: () => void;
  onReport: () => void;
  onBlock: () => void;
  /**
   * The 'me' scope is offered on any message, 'all' only when the viewer wrote it or is an admin.
   */
  onDelete: (scope: 'me' | 'all') => void;
}

/**
 * The explicit button type keeps an entry from submitting a form it might stand in. The danger
 * flag changes only the text colour; it adds no confirmation.
 */
function Item({ icon, children, onSelect, danger = false }: { icon: ReactNode; children: string; onSelect: () => void; danger?: boolean }) {
  return (
    <button
      type="button"
      role="menuitem"
      onClick={onSelect}
      className={cn(
        'flex min-h-11 w-full items-center gap-2.5 rounded-lg px-3 text-left text-sm outline-none hover:bg-champagne/10 focus-visible:bg-champagne/10 [&_svg]:size-4',
        danger ? 'text-danger' : 'text-ivory',
      )}
    >
      {icon}
      {children}
    </button>
  );
}

/** The long-press menu of a message: the six reactions, then what may be done with it. */
export function MessageActions({ mine, isAdmin, ownEmoji, onReact, onReply, onReport, onBlock, onDelete }: MessageActionsProps) {
  return (
    <>
      <div className="flex justify-between gap-1 px-1 pb-2">
        {CHAT_REACTION_EMOJI.map((emoji) => (
          <button
            key={emoji}
            type="button"
            aria-label={`Réagir ${emoji}`}
            aria-pressed={emoji === ownEmoji}
            onClick={() => onReact(emoji)}
            className={cn(
              'grid size-10 place-items-center rounded-full text-xl outline-none transition-colors hover:bg-champagne/10 focus-visible:ring-2 focus-visible:ring-champagne/70',
              emoji === ownEmoji && 'bg-champagne/20 ring-1 ring-champagne/60',
            )}
          >
            {emoji}
          </button>
        ))}
      </div>
      <div aria-hidden="true" className="mx-1 mb-1 h-px bg-champagne/25" />
      <Item icon={<Reply />} onSelect={onReply}>Répondre</Item>
      {!mine && (
        <>
          <Item icon={<Flag />} onSelect={onReport}>Signaler</Item>
          <Item icon={<Ban />} onSelect={onBlock}>Bloquer</Item>
        </>
      )}
      <Item icon={<Trash />} onSelect={() => onDelete('me')}>Supprimer pour moi</Item>
      {(mine || isAdmin) && (
        <Item icon={<Trash2 />} onSelect={() => onDelete('all')} danger>
          Supprimer pour tout le monde
        </Item>
      )}
    </>
  );
}

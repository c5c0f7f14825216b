import { useRef, useState } from 'react';
import { useRouter } from '@tanstack/react-router';
import { Bell } from 'lucide-react';
import { cn } from '@/kit/cn';
import { Popover, PopoverContent, PopoverTrigger } from '@/kit/Popover';
import { useConfirm } from '@/kit/useConfirm';
import { navigateToNotification } from '@/notifications/push/navigateToNotification';
import { formatShortDateTime } from '@/services/format';
import {
  useDeleteAllNotifications,
  useMarkNotificationsRead,
  useNotificationActors,
  useNotificationRows,
  useNotificationsFeed,
  type NotificationRow,
} from './bellData';
import { kindOf, type ActorProfile } from './notificationKinds';


export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

export interface NotificationsBellProps {
  userId: string | null | undefined;
  variant?: 'desktop' | 'mobile';
}

export function NotificationsBell({ userId, variant = 'desktop' }: NotificationsBellProps) {
  if (!userId) return null;
  return <Bell_ userId={userId} variant={variant} />;
}

function Bell_({ userId, variant }: { userId: string; variant: 'desktop' | 'mobile' }) {
  const router = useRouter();
  const { confirm, dialog } = useConfirm();
  const [open, setOpen] = useState(false);
  const choosing = useRef(false);
  useNotificationsFeed(userId);
  const rowsQuery = useNotificationRows(userId);
  const rows = rowsQuery.data ?? [];
  const actors = useNotificationActors(rows).data;
  // Rows of kinds the app cannot show are neither listed nor counted.
  const listed = rows.filter((row) => kindOf(row.type));
  const unread = listed.filter((row) => !row.is_read).length;
  const markRead = useMarkNotificationsRead(userId);
  const removeAllRows = useDeleteAllNotifications(userId);

  const onOpenChange = (next: boolean) => {
    setOpen(next);
    const unreadIds = rows.filter((row) => !row.is_read).map((row) => row.id);
    if (next && unreadIds.length > 0) {
      markRead.mutate(unreadIds);
    }
  };

  const choose = (row: NotificationRow) => {
    if (choosing.current) return;
    choosing.current = true;
    setOpen(false);
    if (!row.is_read) markRead.mutate([row.id]);
    const payload = { type: row.type, target_type: row.target_type, target_id: row.target_id, ...(row.data ? { data: row.data } : {}) };
    void navigateToNotification(router, payload).finally(() => {
      choosing.current = false;
    });
  };

  const removeAll = async () => {
    const confirmed = await confirm({
      title: 'Supprimer toutes les notifications ?',
      description: 'Votre historique de notifications sera définitivement effacé.',
      confirmLabel: 'Tout supprimer',
      destructive: true,
    });
    if (confirmed && !removeAllRows.isPending) removeAllRows.mutate();
  };

  return (
    <>
      <Popover open={open} onOpenChange={onOpenChange}>
        <PopoverTrigger
          aria-label="Notifications"
          className={cn(
            'relative inline-flex items-center justify-center rounded-full text-ivory transition-colors hover:bg-champagne/10 hover:text-champagne-light outline-none focus-visible:ring-2 focus-visible:ring-champagne/70',
            variant === 'mobile' ? 'size-11 border border-champagne/25 bg-charcoal/70' : 'size-9',
          )}
        >
          <Bell className="size-4" aria-hidden />
          {unread > 0 && (
            <span
              role="img"
              aria-label={`${unread} notifications non lues`}
              className="absolute -right-0.5 -top-0.5 flex h-4 min-w-4 items-center justify-center rounded-full bg-champagne px-1 text-xs font-semibold leading-none text-onyx"
            >
              {badgeText(unread)}
            </span>
          )}
        </PopoverTrigger>
        <PopoverContent aria-label="Notifications" align="end" sideOffset={8} collisionPadding={12} className="w-80 max-w-[calc(100vw-1.5rem)] p-0">
          <div className="flex items-center justify-between gap-3 border-b border-champagne/15 px-4 py-3">
            <div>
              <p className="font-heading text-sm font-semibold text-ivory">Notifications</p>
              <p className="text-xs text-muted">{listed.length > 0 ? `${listed.length} récentes` : ''}</p>
            </div>
            {listed.length > 0 && (
              <button
                type="button"
                onClick={() => void removeAll()}
                className="min-h-11 rounded-full px-2 text-xs text-muted transition-colors hover:bg-danger/10 hover:text-danger"
              >
                Tout supprimer
              </button>
            )}
          </div>
          <div className="max-h-[70vh] overflow-y-auto overscroll-contain">
            {listed.length === 0 ? (
              <p className="px-4 py-8 text-center text-sm text-muted">Aucune notification pour l'instant.</p>
            ) : (
              <ul>
                {listed.map((row) => (
                  <BellRow key={row.id} row={row} actor={row.actor_id ? actors?.get(row.actor_id) : undefined} onChoose={choose} />
                ))}
              </ul>
            )}
          </div>
        </PopoverContent>
      </Popover>
      {dialog}
    </>
  );
}

function BellRow({
  row,
  actor,
  onChoose,
}: {
  row: NotificationRow;
  actor: ActorProfile | undefined;
  onChoose: (row: NotificationRow) => void;
}) {
  const kind = kindOf(row.type);
  if (!kind) return null;
  const Icon = kind.icon;
  return (
    <li>
      <button
        type="button"
        onClick={() => onChoose(row)}
        className={cn(
          'flex w-full items-start gap-3 px-4 py-3 text-left transition-colors hover:bg-champagne/5',
          !row.is_read && 'bg-champagne/[0.07]',
        )}
      >
        <span className="mt-0.5 flex size-8 shrink-0 items-center justify-center rounded-full border border-champagne/25 bg-charcoal text-champagne">
          <Icon className="size-4" aria-hidden />
        </span>
        <span className="min-w-0 flex-1">
          <span className="block text-sm leading-snug text-ivory">{kind.label(actor, row.data)}</span>
          <span className="mt-0.5 block text-xs text-muted">{formatShortDateTime(row.created_at)}</span>
        </span>
        {!row.is_read && <span aria-hidden className="mt-2 size-2 shrink-0 rounded-full bg-champagne" />}
      </button>
    </li>
  );
}

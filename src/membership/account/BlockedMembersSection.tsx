/*
 * Lists the members the given account has blocked and lets it lift each block. The state of the
 * list query decides between a placeholder and the rows. The rows' photo paths are turned into
 * signed URLs in one call, then looked up by path as each row is drawn. All rows share one unblock
 * mutation, so one unblocking runs at a time.
 */
import { UserX } from 'lucide-react';
import { toast } from 'sonner';
import { Avatar, AvatarFallback, AvatarImage } from '@/kit/Avatar';
import { Button } from '@/kit/Button';
import { ListPlaceholder } from '@/kit/ListPlaceholder';
import { useBlockedMembers, useUnblockUser, type BlockedMember } from '@/kit/members/blocks';
import { monogram } from '@/kit/monogram';
import { formatError } from '@/services/format-error';
import { useSignedUrls } from '@/services/media';
import { Section } from '@/membership/account/Section';

/**
 * 80 is twice the 40 px side of the avatar (`size-10` at the default root size), which keeps it
 * sharp on screens with double pixel density.
 */
const PHOTO_TRANSFORM = { width: 80, height: 80, quality: 70 };

/**
 * Missing and blank parts drop out before the join: ' Ana ' with null gives 'Ana', with no stray
 * space, and two blank parts give 'Membre ZAV'.
 */
function displayName(member: BlockedMember): string {
  return [member.first_name, member.last_name].map((part) => part?.trim() ?? '').filter(Boolean).join(' ') || 'Membre ZAV';
}

/** The members this account has blocked, each with a way to lift the block. */
export function BlockedMembersSection({ userId }: { userId: string }) {
  const { members, isPending, isError, refetch } = useBlockedMembers(userId);
  const unblock = useUnblockUser();
  const photos = useSignedUrls(
    members.map((member) => member.profile_photo_url),
    PHOTO_TRANSFORM,
  );

  const lift = (member: BlockedMember) => {
    // `variables` holds only the latest call's input, so a second call would move the loading mark
    // off the first row while that one still ran.
    if (unblock.isPending) return;
    unblock.mutate(
      { blockerId: userId, blockedId: member.user_id },
      {
        onSuccess: () => toast.success('Membre débloqué. Vous verrez de nouveau son contenu.'),
        onError: (error) => toast.error(formatError(error, 'Déblocage impossible.')),
      },
    );
  };

  // The order matters: the list may also be empty while loading or after a failure, and testing
  // its length first would tell the member that nobody is blocked.
  const status = isPending ? 'loading' : isError ? 'error' : members.length === 0 ? 'empty' : null;

  return (
    <Section
      title="Membres bloqués"
      text="Vous ne voyez ni le profil, ni les publications, ni les messages des membres bloqués. Débloquez-en un pour le voir de nouveau."
    >
      {status ? (
        <ListPlaceholder status={status} onRetry={refetch} empty={{ icon: UserX, title: "Vous n'avez bloqué aucun membre." }} />
      ) : (
        <ul className="flex flex-col divide-y divide-champagne/10">
          {members.map((member) => {
            const name = displayName(member);
            // Undefined without a photo, or while its URL is not there; the row then shows the
            // monogram.
            const photo = member.profile_photo_url ? photos[member.profile_photo_url] : undefined;
            // Marks only the row being unblocked; the other buttons are disabled without a loading
            // mark.
            const busy = unblock.isPending && unblock.variables?.blockedId === member.user_id;
            return (
              <li key={member.user_id} className="flex min-w-0 items-center gap-3 py-3 first:pt-0 last:pb-0">
                <Avatar className="size-10">
                  {photo && <AvatarImage src={photo} alt="" />}
                  <AvatarFallback>{monogram(name)}</AvatarFallback>
                </Avatar>
                <span className="min-w-0 flex-1 truncate text-sm text-ivory" dir="auto">
                  {name}
                </span>
                <Button
                  variant="outline"
                  size="sm"
                  className="shrink-0"
                  aria-label={`Débloquer ${name}`}
                  loading={busy}
                  disabled={unblock.isPending}
                  onClick={() => lift(member)}
                >
                  Débloquer
                </Button>
              </li>
            );
          })}
        </ul>
      )}
    </Section>
  );
}

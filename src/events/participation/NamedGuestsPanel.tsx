// The guests named on a confirmed members' booking, each with a pass.
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { QrCode, X } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Input } from '@/kit/Input';
import { useConfirm } from '@/kit/useConfirm';
import { participationKeys } from '@/events/keys';
import { useAction } from '@/kit/useAction';
import { participationErrorMessage } from './errors';
import { participationQueries } from './participationQueries';
import { createNamedGuestInvitation, revokeNamedGuestInvitation, type NamedGuest } from './services';

/**
 * Plural ending for counts above 1; 0 and 1 stay singular in French.
 */
const s = (n: number) => (n > 1 ? 's' : '');

/**
 * Lists the guests already named and, while places remain, offers a form to name another. It reads
 * its own query, which HeldBookingPanel invalidates under the same key when the entitlement
 * changes.
 */
export function NamedGuestsPanel({ eventId, onChanged }: { eventId: string; onChanged: () => void }) {
  const queryClient = useQueryClient();
  const guests = useQuery(participationQueries.namedGuests(eventId));
  const { confirm, dialog } = useConfirm();
  // Closing the form with "Annuler" changes this flag alone, so names already typed are there
  // again when it reopens.
  const [formOpen, setFormOpen] = useState(false);
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  // Two steps, because the guest list lives in this panel's query while the parent may hold data
  // of its own that depends on it.
  const refresh = () => {
    void queryClient.invalidateQueries({ queryKey: participationKeys.namedGuests(eventId) });
    onChanged();
  };
  // Names are trimmed here as well as in the button's test, so a name made of spaces cannot be
  // submitted and outer spaces are not sent.
  const create = useAction(() => createNamedGuestInvitation(eventId, first.trim(), last.trim()), {
    onSuccess: () => {
      // Clearing and closing happen on success only; after a failure the form stays open with its
      // names, ready for another try.
      setFirst('');
      setLast('');
      setFormOpen(false);
      toast.success('Invitation créée.');
      refresh();
    },
    onError: (error) => toast.error(participationErrorMessage(error)),
  });
  // Takes the invitation's id at the call, so one action serves all the rows. While it runs, the
  // revoke buttons of all rows are disabled.
  const revoke = useAction((id: string) => revokeNamedGuestInvitation(id), {
    onSuccess: () => {
      toast.success('Invitation révoquée.');
      refresh();
    },
    onError: (error) => toast.error(participationErrorMessage(error)),
  });

  const data = guests.data;
  // Shows nothing while the list is loading, when it could not be read, or when the booking has no
  // guest places. This return has to stay below the hooks, which React needs in the same order at
  // each render.
  if (!data || data.guest_entitlement_count <= 0) return null;

  // Asks first, as the guest's QR stops working once the invitation is revoked. The place itself
  // is not lost: after the refresh it can be given to someone else.
  const askRevoke = async (guest: NamedGuest) => {
    const yes = await confirm({
      title: 'Révoquer cette invitation ?',
      description: "Son QR cessera immédiatement de fonctionner. La place reste la vôtre : vous pourrez inviter quelqu'un d'autre à la place.",
      confirmLabel: 'Révoquer',
    });
    if (yes) revoke.start(guest.id);
  };

  // The counter reads used over entitled, such as "1 / 3", and the sentence below takes the
  // remaining number from the same answer instead of subtracting here. The form and its opening
  // button both depend on that remaining number, so they disappear once it reaches 0. `dialog`
  // must be rendered for `askRevoke` to get an answer.
  return (
    <div className="flex flex-col gap-3 rounded-2xl border border-white/10 bg-white/[0.02] p-4">
      <div className="flex items-center justify-between gap-3">
        <h3 className="font-heading font-semibold text-ivory">Vos invités</h3>
        <span className="text-sm text-champagne">
          {data.used_count} / {data.guest_entitlement_count}
        </span>
      </div>
      <p className="text-sm text-muted">
        {data.remaining_count > 0
          ? `Il vous reste ${data.remaining_count} place${s(data.remaining_count)} d'invité à nommer.`
          : "Toutes vos places d'invité sont attribuées."}
      </p>
      {data.invitations.length > 0 && (
        <ul className="flex flex-col divide-y divide-white/10">
          {data.invitations.map((guest) => {
            // Also goes into the labels of the row's link and button, which show just an icon and
            // would otherwise sound alike from row to row.
            const name = `${guest.guest_first_name} ${guest.guest_last_name}`;
            // A guest who has entered shows "Entré" in place of the code and can no longer be
            // revoked. The link to the pass depends on the token alone, so a row without one has
            // no link.
            return (
              <li key={guest.id} className="flex items-center gap-3 py-2">
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm text-ivory">{name}</p>
                  <p className="font-mono text-xs text-muted">{guest.status === 'used' ? 'Entré' : `Code ${guest.code}`}</p>
                </div>
                {guest.token && (
                  <Link to="/invite/$token" params={{ token: guest.token }} aria-label={`Billet de ${name}`} className="grid size-9 place-items-center rounded-full text-champagne hover:bg-white/5">
                    <QrCode aria-hidden="true" className="size-4" />
                  </Link>
                )}
                {guest.status !== 'used' && (
                  <Button variant="ghost" size="icon" aria-label={`Révoquer l'invitation de ${name}`} disabled={revoke.running} onClick={() => void askRevoke(guest)}>
                    <X aria-hidden="true" />
                  </Button>
                )}
              </li>
            );
          })}
        </ul>
      )}
      {data.remaining_count > 0 &&
        (formOpen ? (
          <div className="flex flex-col gap-2">
            <Input aria-label="Prénom de l'invité" placeholder="Prénom de l'invité" value={first} maxLength={100} onChange={(e) => setFirst(e.target.value)} />
            <Input aria-label="Nom de l'invité" placeholder="Nom de l'invité" value={last} maxLength={100} onChange={(e) => setLast(e.target.value)} />
            <div className="flex gap-2">
              <Button className="flex-1" loading={create.running} disabled={!first.trim() || !last.trim()} onClick={() => create.start()}>
                Créer le billet
              </Button>
              <Button variant="ghost" onClick={() => setFormOpen(false)}>
                Annuler
              </Button>
            </div>
          </div>
        ) : (
          <Button variant="outline" onClick={() => setFormOpen(true)}>
            Nommer un invité
          </Button>
        ))}
      {dialog}
    </div>
  );
}

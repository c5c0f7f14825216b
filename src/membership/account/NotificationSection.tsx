/*
 * Shows one push switch per preference group, driven by a cached list of the kinds the member has
 * turned off. A click writes the expected list into the query cache through nextOptOuts, which
 * redraws the switches, while saveGroupPreference sends the group's kinds to the backend. The
 * cache entry is the only state here, so a failed write is undone by reading that entry again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { toast } from 'sonner';
import { Switch } from '@/kit/Switch';
import {
  isGroupOn,
  nextOptOuts,
  NOTIFICATION_PREFERENCE_GROUPS,
  notificationPreferencesQuery,
  saveGroupPreference,
  type NotificationPreferenceGroup,
} from '@/membership/account/preferences';
import { PushStatePanel } from '@/membership/account/PushStatePanel';
import { Section } from '@/membership/account/Section';

export function NotificationSection({ userId }: { userId: string }) {
  const queryClient = useQueryClient();
  const query = notificationPreferencesQuery(userId);
  // Until the read has answered, data is undefined; the empty list then makes isGroupOn true for
  // every group, so the switches first appear as on.
  const optedOut = useQuery(query).data ?? [];

  // The switch moves at once; a refused write reads the backend's answer again.
  const setNotificationGroup = useGuardedMutation({
    mutationFn: ({ group, enabled }: { group: NotificationPreferenceGroup; enabled: boolean }) => saveGroupPreference(group, enabled),
    onMutate: ({ group, enabled }) =>
      queryClient.setQueryData<string[]>(query.queryKey, (current) => nextOptOuts(current ?? [], group, enabled)),
    onError: async () => {
      toast.error("Impossible d'enregistrer ce réglage.");
      // No copy of the earlier list is kept, so this new read is what replaces the optimistic one.
      await queryClient.invalidateQueries({ queryKey: query.queryKey });
    },
  });

  return (
    <Section
      title="Notifications push"
      text="Choisissez les notifications que vous voulez recevoir même l'application fermée. Elles restent toutes visibles dans la cloche de l'application quoi qu'il arrive."
    >
      <PushStatePanel />
      <ul className="flex flex-col divide-y divide-white/5">
        {NOTIFICATION_PREFERENCE_GROUPS.map((group) => (
          <li key={group.key} className="flex items-center justify-between gap-4 py-3">
            <label htmlFor={`pref-${group.key}`} className="text-sm text-ivory">
              {group.label}
            </label>
            <Switch
              id={`pref-${group.key}`}
              checked={isGroupOn(optedOut, group)}
              onCheckedChange={(enabled) => setNotificationGroup.mutate({ group, enabled })}
            />
          </li>
        ))}
      </ul>
    </Section>
  );
}

// Merging two duplicate organisations: the choice of the two, the one kept
// (by default the one with more members, else the older), the reason, and a
// last confirmation, since the merge cannot be undone.
import { useState } from 'react';
import { toast } from 'sonner';
import type { ConfirmApi } from '@/kit/useConfirm';
import { useMergeCompanies, type AdminCompany } from '@/admin/organisations/organisationsData';

/**
 * Nothing is sent until confirmMerge has passed its checks and the user has agreed. The caller
 * supplies the rows and the member counts, and all the state of the choice lives here.
 */
export function useOrganisationMerge(rows: readonly AdminCompany[], memberCounts: Record<string, number>, confirm: ConfirmApi['confirm']) {
  const [mergeMode, setMergeMode] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  const [mergeOpen, setMergeOpen] = useState(false);
  const [keepId, setKeepId] = useState<string | null>(null);
  const [reason, setReason] = useState('');

  // Puts all five states back to their starting values. It is also handed to the merge mutation,
  // so it has to be declared before it.
  const resetMerge = () => {
    setMergeMode(false);
    setSelection([]);
    setKeepId(null);
    setReason('');
    setMergeOpen(false);
  };
  const merge = useMergeCompanies(resetMerge);

  const toggle = (id: string) => {
    // Ids stay in click order. Clicking a chosen one takes it out, and a third one is refused with
    // a message, leaving the selection as it was.
    if (selection.includes(id)) setSelection(selection.filter((other) => other !== id));
    else if (selection.length < 2) setSelection([...selection, id]);
    else toast.error('Deux organisations au maximum.');
  };
  // An id whose row has left the list is dropped, so this can be shorter than the selection; the
  // dialog counts these rows, not the ids.
  const selected = selection.map((id) => rows.find((row) => row.id === id)).filter((row) => row !== undefined);
  const openMergeDialog = () => {
    if (selected.length !== 2) return;
    const [first, second] = selected as [(typeof rows)[number], (typeof rows)[number]];
    const [a, b] = [memberCounts[first.id] ?? 0, memberCounts[second.id] ?? 0];
    // With 3 members against 5 the second is kept. With 4 against 4 the earlier creation date
    // decides, and equal dates keep the first one clicked. An organisation absent from the counts
    // weighs 0.
    setKeepId(a !== b ? (a > b ? first.id : second.id) : first.created_at <= second.created_at ? first.id : second.id);
    setReason('');
    setMergeOpen(true);
  };
  const confirmMerge = async () => {
    // With no choice, or a kept row that has left the list, nothing is found here and the merge
    // stops.
    const kept = selected.find((row) => row.id === keepId);
    const dropped = selected.find((row) => row.id !== keepId);
    if (!kept || !dropped) return;
    // The length is taken after trimming: two letters surrounded by spaces count as 2 and are
    // refused.
    if (reason.trim().length < 3) return void toast.error('Indiquez un motif.');
    const yes = await confirm({
      title: 'Cette action est irréversible.',
      description: `« ${dropped.name} » sera définitivement supprimée et son contenu rattaché à « ${kept.name} ».`,
      confirmLabel: 'Fusionner',
      destructive: true,
    });
    if (yes) merge.mutate({ keepId: kept.id, dropId: dropped.id, reason: reason.trim() });
  };

  return { mergeMode, setMergeMode, selection, mergeOpen, setMergeOpen, keepId, setKeepId, reason, setReason, resetMerge, merge, toggle, selected, openMergeDialog, confirmMerge };
}

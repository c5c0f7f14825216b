/*
 * Loads the two records behind a member's own profile, keeps an editable form over them and writes
 * changes back. One state object holds the form with its base, the reference that tells edited
 * values from untouched ones, and each read with new content is merged against that base. A save
 * sends the whole form to two tables, makes the sent values the new base and refreshes the caches.
 * Images bypass that save: uploading or removing one writes its single column at once and updates
 * the form beside it.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { invalidateOwnProfile, ownProfileQuery } from '@/membership/signedIn';
import { loadBackend } from '@/services/backendClient';
import { removeProfileMedia, uploadProfileMedia } from '@/services/media';
import { directoryKeys } from '@/directory/directoryKeys';
import { profileViewQuery } from '@/directory/profiles/profileView';
import { contactSaveRow, formFromRecords, formsDiffer, mergeRead, profileSaveRow, type EditorForm, type ImageKey } from './editorForm';

const FOLDERS: Record<ImageKey, 'avatar' | 'cover'> = { profile_photo_url: 'avatar', cover_photo_url: 'cover' };

/**
 * The editor's reads and its form. The form is filled from the first read of
 * both records; a later read (after a save, an image change, or a change made
 * elsewhere) only replaces the values the member has not edited since.
 */
export function useProfileEditor(userId: string) {
  const queryClient = useQueryClient();
  const row = useQuery(ownProfileQuery(userId));
  const own = useQuery(profileViewQuery(userId, true));
  // Waits for both reads, so contacts are not filled as empty while the second is still loading.
  // own.data may be null after success, which formFromRecords accepts.
  const read = row.data && own.isSuccess ? formFromRecords(row.data, own.data) : null;
  // The content itself is the key, so a refetch that brings the same values does not touch the
  // form.
  const readKey = read ? JSON.stringify(read) : null;
  const [state, setState] = useState<{ key: string | null; base: EditorForm | null; form: EditorForm | null }>({ key: null, base: null, form: null });
  // Setting state during render makes React render again at once with the new form. Storing the
  // key in the same update ends the loop.
  if (read && readKey !== state.key) {
    setState({ key: readKey, base: read, form: state.form && state.base ? mergeRead(state.form, state.base, read) : read });
  }
  const { form, base } = state;
  // Applies the change to the current form rather than a captured one, so an image upload that
  // finishes late keeps what was typed meanwhile. Does nothing before the first filling.
  const setForm = (change: (form: EditorForm) => EditorForm) => setState((current) => (current.form ? { ...current, form: change(current.form) } : current));

  const refreshOwnRecords = () =>
    Promise.all([
      invalidateOwnProfile(queryClient, userId),
      queryClient.invalidateQueries({ queryKey: profileViewQuery(userId, true).queryKey }),
    ]);

  const save = useGuardedMutation({
    mutationFn: async (values: EditorForm) => {
      const backend = await loadBackend();
      const saved = await backend.from('profiles').upsert(profileSaveRow(userId, values), { onConflict: 'user_id' });
      // The client returns errors instead of throwing them, so each is thrown to fail the
      // mutation. A failure here also stops the contact write.
      if (saved.error) throw saved.error;
      const contact = await backend.from('profile_contact').upsert(contactSaveRow(userId, values), { onConflict: 'user_id' });
      if (contact.error) throw contact.error;
    },
    // The base becomes the values that were sent, not the current form, so anything typed during
    // the save still counts as unsaved.
    onSuccess: async (_data, values) => {
      // What was saved is the new reference: the form is clean at once.
      setState((current) => ({ ...current, base: values }));
      await Promise.all([
        refreshOwnRecords(),
        queryClient.invalidateQueries({ queryKey: directoryKeys.all() }),
        queryClient.invalidateQueries({ queryKey: ['public-profile', userId] }),
        queryClient.invalidateQueries({ queryKey: profileViewQuery(userId, false).queryKey }),
      ]);
    },
  });

  const storeImage = async (column: ImageKey, path: string | null) => {
    const backend = await loadBackend();
    // Sends one column besides the user id, so unsaved texts in the form are not stored along with
    // an image.
    const { error } = await backend.from('profiles').upsert({ user_id: userId, [column]: path }, { onConflict: 'user_id' });
    if (error) throw error;
  };

  const uploadImage = useGuardedMutation({
    mutationFn: async ({ column, file }: { column: ImageKey; file: File }) => {
      // Read before the form changes, because this path is the file to delete at the end.
      const previous = form?.text[column] ?? '';
      const path = await uploadProfileMedia(userId, FOLDERS[column], file);
      setForm((current) => ({ ...current, text: { ...current.text, [column]: path } }));
      await storeImage(column, path);
      // The old file goes last, once the row points to the new one. A failed deletion is ignored,
      // as the image change is already stored.
      if (previous) await removeProfileMedia(previous).catch(() => undefined);
    },
    onSuccess: refreshOwnRecords,
  });

  const removeImage = useGuardedMutation({
    mutationFn: async ({ column }: { column: ImageKey }) => {
      const previous = form?.text[column] ?? '';
      // Empties the preview before the write; the catch below puts the path back if the write
      // fails.
      setForm((current) => ({ ...current, text: { ...current.text, [column]: '' } }));
      try {
        await storeImage(column, null);
      } catch (error) {
        // The stored row keeps its image: so does the form.
        setForm((current) => ({ ...current, text: { ...current.text, [column]: previous } }));
        throw error;
      }
      if (previous) await removeProfileMedia(previous).catch(() => undefined);
    },
    onSuccess: refreshOwnRecords,
  });

  // The form is tested first in the status, so a refetch that fails later does not replace an
  // editor that is already filled.
  return {
    status: form ? ('ready' as const) : row.isError || own.isError ? ('error' as const) : ('pending' as const),
    retry: () => Promise.all([row.refetch(), own.refetch()]),
    storedUsername: typeof row.data?.username === 'string' ? row.data.username : null,
    form,
    dirty: !!form && !!base && formsDiffer(form, base),
    setForm,
    save,
    uploadImage,
    removeImage,
  };
}

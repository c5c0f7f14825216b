// The feed's announcements as the back office keeps them: the whole list and
// the save of one, checked before anything is written.
import { queryOptions } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { loadBackend } from '@/services/backendClient';
import type { Tables } from '@/services/database.types';
import { optionalText, useFeedContentInvalidation } from '@/admin/community/feedContent/feedContentData';

export type Announcement = Tables<'feed_announcements'>;

export const ANNOUNCEMENTS_KEY = ['admin-announcements'] as const;

export const announcementsQueryOptions = () =>
  queryOptions({
    queryKey: ANNOUNCEMENTS_KEY,
    queryFn: async (): Promise<Announcement[]> => {
      const { data, error } = await (await loadBackend()).from('feed_announcements').select('*').order('published_at', { ascending: false });
      if (error) throw error;
      return data ?? [];
    },
  });

export interface AnnouncementForm {
  id?: string;
  title: string;
  body: string;
  image_url: string;
  cta_label: string;
  cta_href: string;
  is_published: boolean;
}

export const EMPTY_ANNOUNCEMENT: AnnouncementForm = { title: '', body: '', image_url: '', cta_label: '', cta_href: '', is_published: true };

export function toAnnouncementForm(row: Announcement): AnnouncementForm {
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    image_url: row.image_url ?? '',
    cta_label: row.cta_label ?? '',
    cta_href: row.cta_href ?? '',
    is_published: row.is_published,
  };
}

/** A link the feed may follow: an in-app path or a web address; nothing a link could run. */
export function isSafeLink(value: string): boolean {
  return /^https?:\/\/\S+$/i.test(value) || /^\/([^/\\\s]\S*)?$/.test(value);
}

/** An image the feed may show: a web address or a stored file's path. */
export function isSafeImage(value: string): boolean {
  return /^https:\/\/\S+$/i.test(value) || /^[\w-]+(\/[\w.-]+)+$/.test(value);
}

/** The written row, or the sentence that refuses the form. */
export function announcementRecord(form: AnnouncementForm) {
  if (!form.title.trim()) throw new Error('Le titre est requis.');
  if (!form.body.trim()) throw new Error('Le corps est requis.');
  const record = {
    title: form.title.trim(),
    body: form.body.trim(),
    image_url: optionalText(form.image_url),
    cta_label: optionalText(form.cta_label),
    cta_href: optionalText(form.cta_href),
    is_published: form.is_published,
  };
  if (record.cta_href && !isSafeLink(record.cta_href)) {
    throw new Error("Le lien du bouton doit être un chemin de l'app (/…) ou une adresse web.");
  }
  if (record.image_url && !isSafeImage(record.image_url)) {
    throw new Error("L'image doit être une adresse https:// ou un chemin de fichier dans event-media.");
  }
  return record;
}

export function useSaveAnnouncement() {
  const invalidate = useFeedContentInvalidation(ANNOUNCEMENTS_KEY);
  return useGuardedMutation({
    mutationFn: async (form: AnnouncementForm) => {
      const record = announcementRecord(form);
      const backend = await loadBackend();
      const { data, error } = form.id
        ? await backend.from('feed_announcements').update(record).eq('id', form.id).select('id')
        : await backend.from('feed_announcements').insert(record).select('id');
      if (error) throw error;
      if (!data?.length) throw new Error("Cette annonce n'existe plus.");
    },
    onSuccess: () => invalidate(),
  });
}

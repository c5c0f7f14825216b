// The back office's rooms: the list with member counts, the editor's form and
// what a save writes, and how the backend's refusals read in French.
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { loadBackend } from '@/services/backendClient';
import { codedErrorMessage } from '@/services/format-error';
import { acceptedImageTypes, compressImage, heicToJpeg, isHeic, uploadEventCover } from '@/services/media';

export interface AdminChannel {
  id: string;
  name: string;
  slug: string;
  description: string | null;
  sort_order: number | null;
  is_active: boolean;
  is_default: boolean;
  cover_image_url: string | null;
  icon: string | null;
}

export interface AdminChannelList {
  rows: AdminChannel[];
  counts: Record<string, number>;
}

export interface ChannelForm {
  id: string | null;
  name: string;
  slug: string;
  description: string;
  sort_order: number | string;
  is_active: boolean;
  is_default: boolean;
  cover_image_url: string | null;
  slugTouched: boolean;
}

const DEFAULT_ORDER = 100;
const SLUG_LENGTH = 60;
const MAX_COVER_BYTES = 8 * 1024 * 1024;

export const adminChannelsKey = ['admin-channels'] as const;
const memberChannelsKey = ['channels'] as const;

export async function loadAdminChannels(): Promise<AdminChannelList> {
  const backend = await loadBackend();
  const { data, error } = await backend
    .from('channels')
    .select('*')
    .order('is_default', { ascending: false })
    .order('sort_order', { ascending: true });
  if (error) throw error;
  const rows = (data ?? []) as AdminChannel[];
  const counts: Record<string, number> = {};
  if (rows.length > 0) {
    const answer = await backend.rpc('admin_channel_member_counts', { _channel_ids: rows.map((row) => row.id) });
    if (answer.error) throw answer.error;
    for (const { channel_id, cnt } of (answer.data ?? []) as Array<{ channel_id: string; cnt: unknown }>) {
      const count = Number(cnt);
      counts[channel_id] = Number.isFinite(count) ? count : 0;
    }
  }
  return { rows, counts };
}

export const adminChannelsQuery = () => queryOptions({ queryKey: adminChannelsKey, queryFn: loadAdminChannels });

/** Marks stale the back office's list and the members' own room list. */
export async function invalidateRooms(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: adminChannelsKey }),
    queryClient.invalidateQueries({ queryKey: memberChannelsKey }),
  ]);
}

/**
 * A room's address name: lower case, accents dropped, every other run of
 * characters one hyphen, at most 60 characters. The backend takes no slug
 * ending in a hyphen, so one left by the cut goes too.
 */
export function channelSlug(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, SLUG_LENGTH)
    .replace(/-+$/, '');
}

export const emptyChannelForm = (): ChannelForm => ({
  id: null,
  name: '',
  slug: '',
  description: '',
  sort_order: DEFAULT_ORDER,
  is_active: true,
  is_default: false,
  cover_image_url: null,
  slugTouched: false,
});

export const channelFormOf = (row: AdminChannel): ChannelForm => ({
  id: row.id,
  name: row.name,
  slug: row.slug,
  description: row.description ?? '',
  sort_order: row.sort_order ?? DEFAULT_ORDER,
  is_active: row.is_active,
  is_default: row.is_default,
  cover_image_url: row.cover_image_url,
  slugTouched: true,
});

/** The name typed: the slug follows it until the slug itself is typed in. */
export const withName = (form: ChannelForm, name: string): ChannelForm =>
  form.slugTouched ? { ...form, name } : { ...form, name, slug: channelSlug(name) };

export const withSlug = (form: ChannelForm, text: string): ChannelForm => ({ ...form, slug: channelSlug(text), slugTouched: true });

/** 0, an empty field or anything but a number is the default order. */
function sortOrderOf(value: number | string): number {
  const number = typeof value === 'number' ? value : value.trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) && number !== 0 ? Math.trunc(number) : DEFAULT_ORDER;
}

/** What a save writes, or the French reason it cannot. */
export function channelRecord(form: ChannelForm) {
  const name = form.name.trim();
  const slug = form.slug.trim() || channelSlug(name);
  const description = form.description.trim();
  if (!name) throw new Error('Le nom est requis.');
  if (!slug) throw new Error('Le slug est requis.');
  if (!form.cover_image_url) throw new Error('Ajoutez une image de couverture pour ce salon.');
  return {
    name,
    slug,
    description: description || null,
    sort_order: sortOrderOf(form.sort_order),
    is_active: form.is_active,
    is_default: form.is_default,
    cover_image_url: form.cover_image_url,
  };
}

export async function saveChannel(form: ChannelForm): Promise<void> {
  const record = channelRecord(form);
  const backend = await loadBackend();
  const { error } = form.id
    ? await backend.from('channels').update(record).eq('id', form.id)
    : await backend.from('channels').insert(record);
  if (error) throw error;
}

export async function setChannelActive(id: string, active: boolean): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.from('channels').update({ is_active: active }).eq('id', id);
  if (error) throw error;
}

export async function deleteChannel(id: string): Promise<void> {
  const backend = await loadBackend();
  const { error } = await backend.from('channels').delete().eq('id', id);
  if (error) throw error;
}

/** A failed save in French: the main room taken, the slug taken, else the failure's own words. */
export function saveErrorMessage(error: unknown): string {
  return codedErrorMessage(error, [
    ['channels_one_default_idx', 'Un autre salon est déjà défini comme principal.'],
    ['channels_slug_key', 'Ce slug est déjà utilisé.'],
  ]);
}

/** Prepares and stores a room cover; returns its object path. */
export async function uploadChannelCover(file: File): Promise<string> {
  const source = isHeic(file) ? await heicToJpeg(file) : file;
  if (!acceptedImageTypes.includes(source.type)) throw new Error("Format d'image non supporté (JPG, PNG, WebP).");
  const compressed = await compressImage(source, { maxSizeMB: 2, maxWidthOrHeight: 1920 });
  if (compressed.size > MAX_COVER_BYTES) throw new Error('Image trop lourde après compression.');
  return uploadEventCover(compressed);
}

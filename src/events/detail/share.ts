import { toast } from 'sonner';

/** Copies a text, then says so; a failure gets its own toast. */
export async function copyLink(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    toast.success('Lien copié');
  } catch {
    toast.error('Impossible de copier le lien');
  }
}

/** The system share sheet when there is one (a dismissed sheet says nothing), else a copy of the address. */
export async function sharePage(title: string, url: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
    } catch {
      // dismissed or refused: nothing to say
    }
    return;
  }
  await copyLink(url);
}

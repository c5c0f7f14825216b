/*
 * Lists the minimum app version of each platform as an editable card and saves one card at a time.
 * The rows come from a query. What is typed goes into local drafts keyed by platform, and each
 * card shows its draft if there is one, otherwise the stored row. Saving sends the whole form of
 * that card, then the shared query key is invalidated so the rows are read again. Drafts are not
 * removed after a save: the button goes grey once the fresh row matches the trimmed draft.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Loader2 } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { ErrorState } from '@/kit/ErrorState';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import { ownErrorMessage } from '@/services/format-error';
import { DEFAULT_UPDATE_MESSAGE } from '@/shell/frame/UpdateScreen';
import {
  PLATFORM_LABELS,
  minVersionsQueryOptions,
  toVersionForm,
  useSaveMinVersion,
  versionFormChanged,
  type VersionForm,
} from '@/admin/settings/minVersionData';

/** The lowest app version each phone platform may still start, with its store link and message. */
export function AdminSettingsPage() {
  const list = useQuery(minVersionsQueryOptions());
  // What the administrator typed stays when the rows are read again.
  const [forms, setForms] = useState<Record<string, VersionForm>>({});
  // One mutation serves all the cards, so its pending state covers the whole page and not just the
  // card that was pressed.
  const save = useSaveMinVersion();

  return (
    <section className="flex flex-col gap-4">
      <div>
        <p className="text-xs font-semibold tracking-[0.2em] text-champagne uppercase">Panel admin</p>
        <h2 className="font-heading text-lg font-semibold text-ivory">Paramètres</h2>
        <p className="text-sm text-muted">
          Version minimale requise par plateforme — en-dessous de ce numéro, l'app affiche un écran "Mise à jour requise" bloquant au
          démarrage, y compris avant connexion. Laisser égal à la version actuellement publiée pour ne bloquer personne.
        </p>
      </div>
      {list.isPending ? (
        <p role="status" className="flex items-center gap-2 text-sm text-muted">
          <Loader2 aria-hidden className="size-4 animate-spin" /> Chargement…
        </p>
      ) : list.isError ? (
        <ErrorState compact onRetry={() => void list.refetch()} />
      ) : (
        list.data.map((row) => {
          // A card nobody has typed in follows the stored row through each refetch. From the first
          // keystroke its draft wins, even if the row changes afterwards.
          const form = forms[row.platform] ?? toVersionForm(row);
          const label = PLATFORM_LABELS[row.platform] ?? row.platform;
          // The patch is laid over the values now on screen, so the first keystroke copies the
          // whole row into the draft: typing 1.2 over 1.0 keeps the stored link and message. The
          // updater form keeps the drafts of the other platforms.
          const set = (patch: Partial<VersionForm>) => setForms((all) => ({ ...all, [row.platform]: { ...form, ...patch } }));
          const id = (field: string) => `min-version-${row.platform}-${field}`;
          // The comparison ignores outer spaces, so " 1.0 " against a stored "1.0" leaves the
          // button disabled. An emptied version does count as a change, hence the separate test
          // that bars saving a blank one.
          const enabled = versionFormChanged(form, row) && !save.isPending && form.min_version.trim() !== '';
          return (
            <Card key={row.platform} className="flex flex-col gap-3 p-4 sm:p-6">
              <h3 className="font-medium text-ivory">{label}</h3>
              <div className="grid gap-3 md:grid-cols-[10rem_1fr_auto] md:items-end">
                <div className="flex flex-col gap-1.5">
                  <Label htmlFor={id('version')}>Version minimale</Label>
                  <Input id={id('version')} placeholder="1.0" value={form.min_version} onChange={(e) => set({ min_version: e.target.value })} />
                </div>
                <div className="flex flex-col gap-1.5">
                  <Label htmlFor={id('store')}>Lien fiche store</Label>
                  <Input id={id('store')} placeholder="https://…" value={form.store_url} onChange={(e) => set({ store_url: e.target.value })} />
                </div>
                <Button
                  disabled={!enabled}
                  onClick={() =>
                    save.mutate(
                      { platform: row.platform, form },
                      {
                        onSuccess: () => toast.success(`Version minimale ${label} mise à jour`),
                        onError: (error) => toast.error(ownErrorMessage(error, 'Erreur')),
                      },
                    )
                  }
                >
                  Enregistrer
                </Button>
              </div>
              <div className="flex flex-col gap-1.5">
                <Label htmlFor={id('message')}>Message personnalisé (optionnel)</Label>
                <Input id={id('message')} placeholder={DEFAULT_UPDATE_MESSAGE} value={form.message} onChange={(e) => set({ message: e.target.value })} />
              </div>
            </Card>
          );
        })
      )}
    </section>
  );
}

/*
 * Shows whether the backend answers, by counting the rows of one table and turning the query's
 * pending, error and success states into a French status line.
 */
import { useQuery } from '@tanstack/react-query';
import { backend } from '@/services/backend';

async function countTrackedPlatforms(): Promise<number> {
  // With `head: true` the reply carries the exact count and no rows.
  const { count, error } = await backend.from('app_min_version').select('*', { count: 'exact', head: true });
  // The client returns its error in the result, so it must be thrown for the query to reach
  // `isError`.
  if (error) throw error;
  return count ?? 0;
}

/** Temporary home page: shows that the app reaches its backend. */
export function PlaceholderHome() {
  // Without retries the first failure shows at once. In the success text 0 and 1 stay singular,
  // and 2 adds each "s".
  const platforms = useQuery({ queryKey: ['backend-check'], queryFn: countTrackedPlatforms, retry: false });

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-6 px-6 text-center">
      <p className="font-display text-5xl tracking-[0.3em] text-champagne">ZAV</p>
      <h1 className="font-heading text-2xl font-semibold">Le réseau business zavellien</h1>
      <p className="max-w-md text-muted">Connecter les entrepreneurs. Faire travailler la communauté.</p>
      <p role="status" className="rounded-full border border-champagne/30 px-4 py-2 text-sm">
        {platforms.isPending && 'Connexion au serveur…'}
        {platforms.isError && 'Serveur injoignable pour le moment.'}
        {platforms.isSuccess &&
          `Serveur joignable : ${platforms.data} plateforme${platforms.data > 1 ? 's' : ''} mobile${platforms.data > 1 ? 's' : ''} suivie${platforms.data > 1 ? 's' : ''}.`}
      </p>
    </main>
  );
}

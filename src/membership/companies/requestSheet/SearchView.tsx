// Search mode: find the organisation before joining or proposing it.
import { Building2, LoaderCircle, Search } from 'lucide-react';
import { Input } from '@/kit/Input';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import { isNativePlatform, nativePlatform } from '@/services/native';
import { memberCountText } from '@/membership/companies/sheetState';
import type { CompanyAttachCandidate } from '@/membership/companies/types';
import type { RequestSheet } from '@/membership/companies/requestSheet/useRequestSheet';

/**
 * A row shows the validation tag for a status that is set and not `approved`; a null status shows
 * none. Without `logo` the building icon takes its place.
 */
function Row({ row, logo, onPick }: { row: CompanyAttachCandidate; logo?: string; onPick: () => void }) {
  // Empty parts are dropped before joining, so no separator is left hanging: a null city with
  // `France` gives `France`. Two nulls give an empty string, which the filter on the sector line
  // below drops in turn.
  const place = [row.primary_city, row.primary_country].filter(Boolean).join(' · ');
  return (
    <button type="button" onClick={onPick} className="flex w-full items-center gap-3 rounded-xl px-3 py-2.5 text-left hover:bg-champagne/5">
      <span className="flex size-10 shrink-0 items-center justify-center overflow-hidden rounded-full bg-graphite">
        {logo ? <img src={logo} alt="" className="size-full object-cover" /> : <Building2 className="size-4 text-muted" aria-hidden="true" />}
      </span>
      <span className="min-w-0 flex-1">
        <span className="block truncate text-sm text-ivory">
          {row.name}
          {row.status && row.status !== 'approved' && <span className="ml-2 text-xs text-muted">en cours de validation</span>}
        </span>
        <span className="block truncate text-xs text-muted">{[row.sector_label, place].filter(Boolean).join(' · ')}</span>
      </span>
      <span className="shrink-0 text-xs text-muted">{memberCountText(row.member_count)}</span>
    </button>
  );
}

/**
 * Typing writes to `state.query` at once, while the hint, the spinner and the rows follow the
 * debounced search. The link to propose an organisation waits until a search is active and no
 * longer running, so a member sees the matches before creating a new entry.
 */
export function SearchView({ sheet }: { sheet: RequestSheet }) {
  // `active` is false both in another mode and for a debounced text under two characters; in this
  // view the latter brings up the typing hint.
  const { active, running, rows } = sheet.search;
  // The search keeps the previous rows while the next text is fetched. They are hidden here for
  // that time, so that a row from an older answer cannot be picked beside the spinner.
  const shown = running ? [] : rows;
  // Signs logos for the rows on display, so nothing is listed while a search runs. Null entries
  // stay in the list, and each row guards its own lookup below.
  const logos = useSignedUrls(shown.map((r) => r.logo_url), { width: 96, height: 96 }, eventMediaBucket);
  // The field takes focus on opening except in the native iOS app. A failed search also arrives
  // with zero rows, so it reads like a search without a match and still offers the way to propose
  // an organisation.
  return (
    <div className="mt-5 flex flex-col gap-3">
      <div className="relative">
        <Search className="pointer-events-none absolute top-1/2 left-3.5 size-4 -translate-y-1/2 text-muted" aria-hidden="true" />
        <Input
          autoFocus={!(isNativePlatform() && nativePlatform() === 'ios')}
          aria-label="Nom de votre organisation"
          placeholder="Nom de votre organisation…"
          className="pl-10"
          value={sheet.state.query}
          onChange={(e) => sheet.setQuery(e.target.value)}
        />
      </div>
      {!active && <p className="text-sm text-muted">Saisissez au moins 2 caractères pour lancer la recherche.</p>}
      {running && (
        <p className="flex items-center gap-2 text-sm text-muted">
          <LoaderCircle className="size-4 animate-spin" aria-hidden="true" /> Recherche…
        </p>
      )}
      {shown.map((row) => (
        <Row key={row.id} row={row} logo={row.logo_url ? logos[row.logo_url] : undefined} onPick={() => sheet.select(row)} />
      ))}
      {active && !running && (
        <button type="button" className="self-start text-sm text-champagne underline-offset-4 hover:underline" onClick={sheet.propose}>
          {rows.length === 0 ? 'Aucune ne correspond ? Référencer mon organisation' : 'Vous ne trouvez pas la vôtre ? Référencer mon organisation'}
        </button>
      )}
    </div>
  );
}

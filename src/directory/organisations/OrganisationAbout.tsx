// What an organisation's page says of it: its description, its places, its
// verification; a member of it is offered to fill in what is missing.
import { useState } from 'react';
import { MapPin } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { countryNameFromCode } from '@/kit/fields/countries';
import { CompanyVerifiedBadge } from '@/kit/members/CompanyVerifiedBadge';
import { formatMonthYear } from '@/services/format';
import type { CompanyDetail, orderedLocations } from './organisation';

/**
 * Length that decides whether the toggle is offered: 180 characters give no button, 181 give one.
 * The visible cut is separate, a three-line clamp in CSS that expanding takes off.
 */
const DESCRIPTION_CUT = 180;

interface OrganisationAboutProps {
  company: CompanyDetail;
  /**
   * Shown in the order received; OrganisationView also reads the first entry as the primary city.
   */
  places: ReturnType<typeof orderedLocations>;
  /** The member belongs to it, and may propose corrections. */
  approved: boolean;
  /**
   * Called by both prompts; the parent owns the correction sheet that it opens.
   */
  onPropose: () => void;
}

/**
 * An approved member sees a prompt where the description or the website is missing, and both can
 * show at once; other readers see nothing in their place. Places are listed from two up, since the
 * page header already gives the first one's city. The index in each place's key keeps two
 * identical country and city pairs apart.
 */
export function OrganisationAbout({ company, places, approved, onPropose }: OrganisationAboutProps) {
  const [expanded, setExpanded] = useState(false);
  // A description made only of spaces counts as missing. Otherwise the text is kept as stored,
  // untrimmed, and its line breaks show.
  const description = company.description?.trim() ? company.description : null;
  // Stays empty unless the organisation is verified and has a date, and an empty value hides the
  // whole verification line. The general note on what verification means shows in both cases.
  const verifiedSince = company.is_verified && company.verified_at ? formatMonthYear(company.verified_at) : '';
  return (
  <section className="flex flex-col gap-3">
    <h2 className="text-xs font-semibold tracking-[0.2em] text-champagne uppercase">À propos</h2>
    {description ? (
      <div className="text-sm text-ivory/90">
        <p className={cn('break-words whitespace-pre-line', !expanded && 'line-clamp-3')}>{description}</p>
        {description.length > DESCRIPTION_CUT && (
          <button type="button" onClick={() => setExpanded((value) => !value)} className="mt-1 text-xs font-semibold text-champagne hover:underline">
            {expanded ? 'Réduire' : 'Lire la suite'}
          </button>
        )}
      </div>
    ) : (
      approved && <Prompt text="Cette fiche n'a pas encore de description." action="En proposer une" onClick={onPropose} />
    )}
    {!company.website && approved && <Prompt text="Cette fiche n'a pas encore de site web." action="En proposer un" onClick={onPropose} />}
    {places.length > 1 && (
      <p className="flex flex-wrap items-center gap-x-2 gap-y-1 text-xs text-muted">
        <MapPin aria-hidden="true" className="size-3.5 text-champagne" />
        {places.map((place, index) => (
          <span key={`${place.country}-${place.city}-${index}`} className="inline-flex items-center gap-2">
            {index > 0 && <span aria-hidden="true">|</span>}
            {[place.city, countryNameFromCode(place.country).toUpperCase()].filter(Boolean).join(', ')}
          </span>
        ))}
      </p>
    )}
    {verifiedSince && (
      <p className="flex items-center gap-1.5 text-xs text-ivory/85">
        <CompanyVerifiedBadge size="sm" />
        Vérifiée par ZAV en {verifiedSince}
      </p>
    )}
    <p className="text-xs leading-relaxed text-muted">
      La vérification ZAV est décernée après audit de l'organisation par l'équipe : existence, immatriculation et rencontre avec ses dirigeants. Elle se demande lors d'un événement ZAV.
    </p>
  </section>
  );
}

function Prompt({ text, action, onClick }: { text: string; action: string; onClick: () => void }) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-2 rounded-xl border border-dashed border-champagne/25 p-3 text-sm text-muted">
      <span>{text}</span>
      <Button type="button" variant="link" size="sm" onClick={onClick}>
        {action}
      </Button>
    </div>
  );
}

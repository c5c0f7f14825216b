// Organisations whose name matches a member search, offered above the members found.
import { Link } from '@tanstack/react-router';
import { Building2 } from 'lucide-react';
import type { CompanySearchRow } from './companies';

/**
 * The member count appears from one upwards and takes its plural from two: 1 gives "1 membre ZAV",
 * 3 gives "3 membres ZAV", and 0 leaves the name and the arrow alone. The name is the part that
 * truncates on a narrow screen; the icon and the count are barred from shrinking.
 */
export function CompanyBridgeList({ companies }: { companies: readonly CompanySearchRow[] }) {
  // Returning null here keeps an empty list, labelled "Organisations", from being announced when
  // nothing matches.
  if (companies.length === 0) return null;
  return (
      <ul aria-label="Organisations" className="flex flex-col gap-2">
        {companies.map((company) => (
          <li key={company.id}>
            <Link
              to="/organisation/$slug"
              params={{ slug: company.slug }}
              className="flex min-w-0 items-center gap-2 rounded-xl border border-champagne/15 px-3 py-2 text-sm hover:border-champagne/40"
            >
              <Building2 aria-hidden="true" className="size-4 shrink-0 text-champagne" />
              <span className="truncate font-medium text-ivory">{company.name}</span>
              {company.member_count > 0 && (
                <span className="shrink-0 text-xs text-muted">
                  {company.member_count} membre{company.member_count > 1 ? 's' : ''} ZAV
                </span>
              )}
              <span aria-hidden="true" className="ml-auto text-champagne">
                →
              </span>
            </Link>
          </li>
        ))}
      </ul>
  );
}

// What a member says of themselves on their profile: the description, their
// specialties and languages, what they offer and look for.
import { Link } from '@tanstack/react-router';
import { Languages } from 'lucide-react';
import { cn } from '@/kit/cn';
import { descriptionParts } from './profileDisplay';
import { list, text } from './profileFields';
import type { ProfileView as ProfileRecord } from './profileView';

/**
 * The expanded state belongs to the parent, which flips it in onToggle; this component holds no
 * state.
 */
interface ProfileAboutProps {
  record: ProfileRecord;
  isSelf: boolean;
  expanded: boolean;
  onToggle: () => void;
}

/**
 * Turns the raw record into display values first, then renders the blocks that have content. When
 * offers and looking_for are both empty, the owner gets an invitation to complete the profile and
 * other viewers a neutral sentence; one of them filled is enough to replace either message.
 */
export function ProfileAbout({ record, isSelf, expanded, onToggle }: ProfileAboutProps) {
  const short = text(record.short_description);
  // Splits the two descriptions into what the block needs: whether the short text is long enough
  // to clamp, and the extra text shown once expanded. The toggle appears if either applies. The
  // same expanded flag also lifts the two-line clamp on offers and looking_for.
  const description = descriptionParts(short, text(record.full_description));
  const offers = text(record.offers);
  const looking = text(record.looking_for);
  // At most six specialties are shown, so a stored list of eight loses its last two here. The text
  // serves as the React key, which expects no duplicates.
  const specialties = list(record.specialties).slice(0, 6);
  // Languages are not capped, and are joined on one line.
  const languages = list(record.languages);
  return (
    <>
      {short && (
        <div className="text-sm text-ivory/90">
          <p className={cn('break-words whitespace-pre-line', description.long && !expanded && 'line-clamp-4')}>{short}</p>
          {expanded && description.extra && <p className="mt-2 break-words whitespace-pre-line text-ivory/80">{description.extra}</p>}
          {(description.long || description.extra) && (
            <button type="button" onClick={onToggle} className="mt-1 text-xs font-semibold text-champagne hover:underline">
              {expanded ? 'Voir moins' : 'Voir plus'}
            </button>
          )}
        </div>
      )}

      {specialties.length > 0 && (
        <ul className="flex flex-wrap gap-2">
          {specialties.map((specialty) => (
            <li key={specialty} className="rounded-full border border-champagne/20 px-3 py-1 text-xs text-ivory/85">
              {specialty}
            </li>
          ))}
        </ul>
      )}
      {languages.length > 0 && (
        <p className="flex items-center gap-2 text-xs text-muted">
          <Languages aria-hidden="true" className="size-4 text-champagne" />
          {languages.join(' · ')}
        </p>
      )}

      {offers || looking ? (
        <div className="flex flex-col gap-2 text-sm">
          {offers && (
            <p className={cn('break-words', !expanded && 'line-clamp-2')}>
              <span className="font-semibold text-champagne">Je propose ·</span> <span className="text-ivory/85">{offers}</span>
            </p>
          )}
          {looking && (
            <p className={cn('break-words', !expanded && 'line-clamp-2')}>
              <span className="font-semibold text-champagne">Je cherche ·</span> <span className="text-ivory/85">{looking}</span>
            </p>
          )}
        </div>
      ) : isSelf ? (
        <p className="rounded-xl border border-dashed border-champagne/25 p-3 text-sm text-muted">
          Indiquez ce que vous proposez et ce que vous recherchez : c'est ce qui déclenche les mises en relation.{' '}
          <Link to="/profil/modifier" className="text-champagne hover:underline">
            Compléter mon profil →
          </Link>
        </p>
      ) : (
        <p className="text-sm text-muted">Ce membre n'a pas encore précisé ce qu'il propose ou recherche.</p>
      )}
    </>
  );
}

// Step 6's summary and the intro's welcome card.
import { BadgeCheck, CalendarHeart, Check, Handshake, UserRound } from 'lucide-react';
import { hasSocialLink, missingRequiredFields } from '@/kit/profile/profile-completion';
import { list, text, type WizardForm } from '@/membership/onboarding/rules';
import { ReviewLine } from '@/membership/onboarding/steps/fields';

/**
 * Read-only view of the form, ending in a verdict. The "complete" message needs both an empty
 * `missing` list and a contact link; otherwise a single line names everything absent, with the
 * contact means last. Only the message depends on this: nothing is blocked or sent from here.
 */
export function ReviewStep({ form, signed }: { form: WizardForm; signed: Record<string, string> }) {
  // A path without a signed address yields undefined. The cover is then left out altogether, while
  // the photo falls back to a placeholder icon.
  const cover = signed[text(form, 'cover_photo_url')];
  const photo = signed[text(form, 'profile_photo_url')];
  // Holds labels ready for display, which are joined with " · " as they come. For example, a
  // missing country and bio read "Pays · Bio courte".
  const missing = missingRequiredFields(form);
  // Kept apart from the required fields because one link among several is enough, so no single
  // field could be named as missing.
  const linked = hasSocialLink(form);
  // "Mode" and "Lyon" give "Mode · Lyon". With both empty only the separator remains, and the
  // markup below compares against exactly that string to show nothing, so a new separator must be
  // changed in both places.
  const sectorCity = [text(form, 'business_sector'), text(form, 'city')].join(' · ');
  // Trimmed so that a bio made of spaces doesn't show up as an empty pair of quotation marks.
  const bio = text(form, 'short_description').trim();
  // The texts serve as React keys, which relies on the list having no duplicates; `addTag` refuses
  // them on entry.
  const specialties = list(form, 'specialties');
  // An empty list joins to an empty string, for which ReviewLine renders nothing.
  const languages = list(form, 'languages');
  return (
    <div className="flex flex-col gap-5">
      {text(form, 'cover_photo_url') && cover && <img src={cover} alt="" className="h-28 w-full rounded-2xl object-cover" />}
      <div className="flex items-center gap-4">
        <div className="flex size-20 shrink-0 items-center justify-center overflow-hidden rounded-full border border-champagne/30 bg-charcoal">
          {photo ? <img src={photo} alt="" className="size-full object-cover" /> : <UserRound className="size-8 text-muted" aria-hidden="true" />}
        </div>
        <div className="min-w-0">
          <p className="font-heading text-lg text-ivory">{`${text(form, 'first_name')} ${text(form, 'last_name')}`}</p>
          <p className="text-sm text-champagne-light">{text(form, 'company_name')}</p>
          <p className="text-xs text-muted">{sectorCity === ' · ' ? '' : sectorCity}</p>
        </div>
      </div>
      {bio && <p className="text-sm text-ivory/80 italic">« {bio} »</p>}
      {specialties.length > 0 && (
        <div className="flex flex-wrap gap-1.5">
          {specialties.map((s) => (
            <span key={s} className="rounded-full bg-champagne/15 px-2.5 py-1 text-xs text-champagne-light">
              {s}
            </span>
          ))}
        </div>
      )}
      <ReviewLine label="Je propose" value={text(form, 'offers')} />
      <ReviewLine label="Je recherche" value={text(form, 'looking_for')} />
      <ReviewLine label="Langues" value={languages.join(' · ')} />
      {missing.length === 0 && linked ? (
        <p className="flex items-start gap-2 rounded-xl border border-champagne/40 bg-champagne/10 p-3 text-sm text-champagne-light">
          <Check className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
          Votre dossier est complet. L'équipe ZAV l'examinera après envoi.
        </p>
      ) : (
        <p className="rounded-xl border border-danger/40 bg-danger/10 p-3 text-sm text-red-200">
          Il manque : {[...missing, ...(linked ? [] : ['Au moins un moyen de contact'])].join(' · ')}
        </p>
      )}
    </div>
  );
}

/**
 * Holds the icon components themselves, not rendered elements. Titles serve as React keys and must
 * stay distinct.
 */
const TILES = [
  { icon: BadgeCheck, title: 'Annuaire vérifié', line: 'Vous rejoindrez un réseau de membres professionnels validés.' },
  { icon: CalendarHeart, title: 'Événements privés', line: 'Vous aurez accès aux rencontres et soirées réservées aux membres.' },
  { icon: Handshake, title: 'Mises en relation', line: 'Vous pourrez trouver collaborateurs, clients et partenaires.' },
] as const;

/**
 * Static card without props or state. `icon` is renamed to `Icon` while mapping because JSX takes
 * a lowercase tag for an HTML element.
 */
export function WizardWelcomeCard() {
  return (
    <section className="rounded-3xl border border-champagne/20 bg-charcoal/70 p-6 md:p-8">
      <p className="text-xs font-semibold tracking-[0.2em] text-champagne uppercase">Bienvenue</p>
      <h2 className="mt-2 font-heading text-xl text-ivory md:text-2xl">Complétez votre profil pour envoyer votre candidature.</h2>
      <p className="mt-2 text-sm text-muted">Quelques minutes suffisent — votre progression est enregistrée automatiquement.</p>
      <p className="mt-6 text-xs font-semibold tracking-[0.2em] text-champagne uppercase">Ce qui vous attend</p>
      <div className="mt-3 grid gap-3 md:grid-cols-3">
        {TILES.map(({ icon: Icon, title, line }) => (
          <div key={title} className="rounded-2xl border border-champagne/15 bg-onyx/40 p-4">
            <Icon className="size-5 text-champagne" aria-hidden="true" />
            <p className="mt-2 text-sm font-medium text-ivory">{title}</p>
            <p className="mt-1 text-xs text-muted">{line}</p>
          </div>
        ))}
      </div>
    </section>
  );
}

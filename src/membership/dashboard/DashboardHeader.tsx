// The greeting at the top of the dashboard, and the banners of an incomplete profile.
import { Link } from '@tanstack/react-router';
import { HeaderGlow } from '@/kit/HeaderGlow';

/**
 * `complete` changes nothing but the sentence under the greeting; the banners are a separate
 * component that the caller has to render itself. The link to the profile is hidden on narrow
 * screens and appears from the `md` breakpoint up.
 */
export function DashboardHeader({ name, complete }: { name: string; complete: boolean }) {
  return (
    <>
      <HeaderGlow />
      <header className="relative flex flex-wrap items-end justify-between gap-3">
        <div className="flex flex-col gap-2">
          <p className="text-xs uppercase tracking-[0.28em] text-champagne">Espace membre ZAV</p>
          <h1 className="font-display text-3xl text-ivory sm:text-4xl">
            Bonjour, <span className="text-champagne">{name}</span>.
          </h1>
          <p className="text-sm text-muted">
            {complete ? "Votre profil est visible dans l'annuaire." : "Complétez votre profil pour apparaître dans l'annuaire."}
          </p>
        </div>
        <Link to="/profil" className="hidden min-h-11 items-center text-sm text-champagne hover:underline md:inline-flex">
          Voir mon profil →
        </Link>
      </header>
    </>
  );
}

/**
 * The whole banner is one link, so its content has to stay free of other links and buttons. A null
 * `text` leaves out the second line. `percent` is printed as given, without rounding or clamping:
 * 62.5 would read `62.5%`.
 */
function CompletionBanner({ title, text, percent }: { title: string; text: string | null; percent: number }) {
  return (
    <Link to="/onboarding" className="flex flex-col items-start gap-2 p-4 hover:bg-champagne/10 sm:flex-row sm:items-center sm:justify-between sm:gap-4">
      <span className="min-w-0">
        <span className="block text-sm font-semibold text-ivory">{title}</span>
        {text && <span className="mt-0.5 block text-xs text-muted">{text}</span>}
      </span>
      <span className="shrink-0 text-sm text-champagne">Compléter — {percent}% →</span>
    </Link>
  );
}

/** The two completion banners, held in one panel so that they read as one message: why, then what is missing. */
export function CompletionBanners({ percent, missing }: { percent: number; missing: readonly string[] }) {
  // Both banners show the same percentage. The second names at most four missing fields: with six,
  // the first four appear in the order received and the rest are left out without a mark. An empty
  // list gives null, so that banner keeps its title alone. Nothing here tests whether the profile
  // is complete, so the caller decides when to show the panel.
  return (
    <div className="flex flex-col divide-y divide-champagne/20 overflow-hidden rounded-2xl border border-champagne/40 bg-champagne/[0.07]">
      <CompletionBanner
        title="Complétez votre profil pour être trouvé dans l'annuaire"
        text="Un profil complet vous rend visible auprès des autres membres — quelques champs suffisent."
        percent={percent}
      />
      <CompletionBanner
        title="Complétez votre profil pour apparaître dans l'annuaire."
        text={missing.length > 0 ? `Manque : ${missing.slice(0, 4).join(' · ')}` : null}
        percent={percent}
      />
    </div>
  );
}

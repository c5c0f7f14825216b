/*
 * Renders the community rules as a static page: a link home, the numbered rules, a contact block,
 * the possible outcomes for content and a legal footer. The wording of the rules and outcomes
 * comes from the two lists in `communityRules`, while the introduction, the contact text and the
 * update date are written in the markup. The contact address and the association number come from
 * `config`. The component has no state and fetches nothing.
 */
import { Link } from '@tanstack/react-router';
import { ArrowLeft } from 'lucide-react';
import { config } from '@/config';
import { COMMUNITY_RULES, CONTENT_OUTCOMES } from '@/membership/rules/communityRules';

/** The community rules at `/regles-communaute`, inside the usual frame. */
export function CommunityRulesPage() {
  // The visible number is the array index plus one, padded to two digits: index 0 gives "01" and
  // index 9 would give "10". It is hidden from assistive technology because the ordered list
  // already conveys the position. The support address fills both the link target and its text, so
  // the two cannot differ. The update date is literal text and has to be edited by hand when the
  // rules change. The association paragraph is left out when `config.associationNumber` is empty.
  return (
    <div className="mx-auto flex w-full max-w-2xl flex-col gap-10 px-5 pt-6 pb-32 md:pt-10 md:pb-16">
      <Link to="/" className="relative hit-area inline-flex items-center gap-2 self-start text-sm text-muted transition-colors hover:text-champagne">
        <ArrowLeft className="size-4" aria-hidden="true" />
        Retour
      </Link>
      <header className="flex flex-col gap-4">
        <h1 className="font-display text-3xl font-semibold tracking-wide text-ivory md:text-4xl">Règles de la communauté</h1>
        <p className="leading-relaxed text-ivory/80">
          Ces règles s'appliquent à tout ce qui est publié sur ZAV : les publications, les commentaires, les salons, les
          messages privés et votre profil.
        </p>
      </header>
      <ol className="flex flex-col gap-7">
        {COMMUNITY_RULES.map((rule, index) => (
          <li key={rule.titre}>
            <section className="flex gap-4">
              <span aria-hidden="true" className="w-8 shrink-0 font-display text-lg leading-7 text-champagne tabular-nums">
                {String(index + 1).padStart(2, '0')}
              </span>
              <div className="flex flex-col gap-2">
                <h2 className="font-heading text-lg leading-7 font-semibold text-ivory">{rule.titre}</h2>
                <p className="leading-relaxed text-ivory/75">{rule.texte}</p>
              </div>
            </section>
          </li>
        ))}
      </ol>
      <section className="luxe-card flex flex-col gap-3 p-6">
        <h2 className="font-heading text-lg font-semibold text-champagne-light">Comment nous joindre</h2>
        <p className="leading-relaxed text-ivory/80">
          Pour signaler un contenu, contester une décision de modération ou exercer vos droits sur vos données, écrivez-nous
          à{' '}
          <a href={`mailto:${config.supportEmail}`} className="font-medium text-champagne underline-offset-4 hover:underline">
            {config.supportEmail}
          </a>
          . Chaque signalement est examiné par un administrateur, en règle générale sous quelques jours ouvrés.
        </p>
      </section>
      <section className="flex flex-col gap-4">
        <h2 className="font-heading text-lg font-semibold text-ivory">Ce qui peut arriver à un contenu</h2>
        <ul className="flex flex-col gap-3">
          {CONTENT_OUTCOMES.map((outcome) => (
            <li key={outcome.label} className="leading-relaxed text-ivory/75">
              <strong className="font-semibold text-ivory">{outcome.label}</strong> : {outcome.text}
            </li>
          ))}
        </ul>
      </section>
      <footer className="border-t border-champagne/15 pt-6 text-xs leading-relaxed text-muted">
        <p>Dernière mise à jour : 5 septembre 2026.</p>
        {config.associationNumber && (
          <p>
            Association ZAVELLE, association déclarée régie par la loi du 1<sup className="text-xs">er</sup> juillet 1901, RNA{' '}
            {config.associationNumber}.
          </p>
        )}
      </footer>
    </div>
  );
}

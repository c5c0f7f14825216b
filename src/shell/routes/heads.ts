// Document heads: a route's title, description or robots entry takes the
// place of the root's while the route is matched.

interface HeadEntry {
  title?: string;
  description?: string;
  robots?: string;
}

export function head({ title, description, robots }: HeadEntry) {
  const meta: Array<{ title: string } | { name: string; content: string }> = [];
  if (title) meta.push({ title });
  if (description) meta.push({ name: 'description', content: description });
  if (robots) meta.push({ name: 'robots', content: robots });
  return () => ({ meta });
}

/** The title of a screen whose route names none of its own: the screen, then the app. */
export function screenHead(screen: string) {
  return head({ title: `${screen} · ZAV` });
}

export const ROOT_TITLE = 'ZAV — Zavelle | Réseau business premium';
export const ROOT_DESCRIPTION =
  'ZAV connecte les entrepreneurs zavelliens : annuaire premium, événements, opportunités business. Rejoignez le réseau qui fait travailler la communauté.';

export const heads = {
  root: head({ title: ROOT_TITLE, description: ROOT_DESCRIPTION }),
  home: head({ title: 'ZAV — Zavelle' }),
  auth: head({
    title: 'Connexion — ZAV | Zavelle',
    description: 'Connectez-vous ou créez votre compte ZAV pour rejoindre le réseau business zavellien.',
  }),
  events: head({
    title: 'Événements — ZAV | Rendez-vous business zavelliens',
    description:
      "Afterworks, dîners, masterclass et galas ZAV. Événements inclus dans l'abonnement, billets à l'unité et rencontres gratuites.",
  }),
  invite: head({
    title: 'Votre invitation — ZAV',
    description: "Votre laissez-passer ZAV à présenter à l'entrée.",
    robots: 'noindex',
  }),
  invitations: head({ title: 'Mes invitations — ZAV', description: 'Vos invités aux événements ZAV.' }),
  search: head({
    title: 'Recherche — ZAV',
    description: 'Rechercher membres, événements et publications ZAV.',
    robots: 'noindex',
  }),
};

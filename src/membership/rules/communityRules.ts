/**
 * Holds the French wording of the community rules page as two lists, one of rules and one of what
 * can happen to a piece of content. The page maps over both in array order and numbers the rules
 * by position, so moving or inserting an entry renumbers those after it. The entries are plain
 * strings shown as text: changing one here changes what members read, not how content is checked.
 */
export interface CommunityRule {
  /**
   * Also serves as the React key of the rule's list item, so two rules must not share a title.
   */
  titre: string;
  texte: string;
}

/** The seven rules every member accepts when creating a profile, in order. */
export const COMMUNITY_RULES: readonly CommunityRule[] = [
  {
    titre: 'Un réseau professionnel, entre membres approuvés',
    texte:
      "Chaque membre de ZAV est coopté puis approuvé. Ce que vous publiez est lu par vos pairs, pas par un public anonyme : écrivez comme vous parleriez lors d'un dîner du cercle.",
  },
  {
    titre: 'Aucune insulte, aucune menace, aucune discrimination',
    texte:
      "Les propos racistes, antisémites, homophobes ou sexistes, les menaces et le harcèlement n'ont pas leur place ici. Ces contenus sont refusés automatiquement à la publication, et leur auteur s'expose à la suspension de son compte.",
  },
  {
    titre: 'Pas de contenu sexuel',
    texte:
      "Aucune image, vidéo ou sollicitation à caractère sexuel, que ce soit dans les publications, les commentaires, les salons ou les messages privés.",
  },
  {
    titre: 'Pas de sollicitation trompeuse',
    texte:
      "Faire des affaires, investir et recruter sont la raison d'être du réseau. Promettre un gain certain, un rendement garanti ou de l'argent facile ne l'est pas : ces formulations sont signalées pour relecture.",
  },
  {
    titre: 'Publiez ce qui vous appartient',
    texte:
      "Ne publiez ni la photo, ni la vidéo, ni le texte d'un tiers sans son accord, ni les coordonnées de quelqu'un d'autre. Ce que vous publiez reste à vous, et vous en répondez.",
  },
  {
    titre: 'Signalez plutôt que de répondre',
    texte:
      "Chaque publication, commentaire, message de salon et profil porte une action « Signaler ». Un signalement part directement aux administrateurs et n'alerte pas la personne signalée.",
  },
  {
    titre: 'Bloquez si vous voulez couper le contact',
    texte:
      "Bloquer une personne la retire de votre annuaire, de votre fil, de vos commentaires et de vos messages. Le blocage est immédiat, ne supprime aucune donnée et n'est signalé à aucun autre membre. Il n'est pas réciproque : la personne bloquée peut toujours voir votre contenu.",
  },
];

/**
 * The page prints the label in bold, then a colon, then the text, which is why the texts start in
 * lower case and end with a full stop. The label is the React key as well and has to stay unique.
 * The order runs from refusal before publication to permanent deletion.
 */
export const CONTENT_OUTCOMES: readonly { label: string; text: string }[] = [
  { label: 'Refusé à la publication', text: "le contenu clairement interdit n'est pas publié ; son auteur peut le corriger et le publier à nouveau." },
  { label: 'Publié puis relu', text: 'en cas de doute, le contenu est publié normalement et un administrateur le relit.' },
  { label: 'Masqué', text: 'le contenu est retiré de la vue des autres membres ; la décision peut être levée.' },
  { label: 'Supprimé', text: 'définitivement, pour les manquements graves ou répétés.' },
];

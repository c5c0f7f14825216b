export interface WelcomeStep {
  label: string;
  to: string;
  search?: Record<string, string>;
  hint: string;
  done: boolean;
}

export function profileHint(missingCount: number): string {
  if (missingCount <= 0) return 'Votre profil est complet';
  return `${missingCount} ${missingCount > 1 ? 'champs' : 'champ'} à renseigner`;
}

export function welcomeSentence(missingCount: number): string {
  return missingCount <= 0
    ? 'Votre profil est désormais visible dans l’annuaire.'
    : 'Encore quelques instants et votre profil sera visible dans l’annuaire.';
}

export function welcomeSteps(missingCount: number, hasOrganisation: boolean): WelcomeStep[] {
  return [
    { label: 'Compléter mon profil', to: '/profil/modifier', hint: profileHint(missingCount), done: missingCount <= 0 },
    {
      label: 'Rattacher mon organisation',
      to: '/annuaire',
      search: { tab: 'entreprises' },
      hint: hasOrganisation ? 'Déjà rattaché' : 'Retrouvez vos collègues du réseau',
      done: hasOrganisation,
    },
    { label: "Découvrir l'annuaire", to: '/annuaire', hint: 'Les membres du cercle ZAV', done: false },
  ];
}

export interface Mote {
  left: number;
  top: number;
  size: number;
  delay: number;
  duration: number;
  drift: number;
  opacity: number;
}

const between = (random: () => number, low: number, high: number) => low + random() * (high - low);

/** Fourteen gold motes, drawn once per opening. */
export function drawMotes(random: () => number = Math.random): Mote[] {
  return Array.from({ length: 14 }, () => ({
    left: between(random, 0, 100),
    top: between(random, 40, 100),
    size: between(random, 1, 2.8),
    delay: between(random, 0, 4),
    duration: between(random, 9, 16),
    drift: between(random, -20, 20),
    opacity: between(random, 0.15, 0.4),
  }));
}

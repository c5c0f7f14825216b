import type { LucideIcon } from 'lucide-react';
import {
  AtSign,
  Award,
  BadgeCheck,
  Building2,
  CalendarClock,
  CalendarX,
  ChartColumn,
  CircleAlert,
  CreditCard,
  Heart,
  Megaphone,
  MessageCircle,
  MessageSquare,
  Undo2,
  UserCheck,
  UserX,
} from 'lucide-react';
import { InvitationsIcon, TicketsIcon } from '@/kit/menuIcons';

export interface ActorProfile {
  user_id: string;
  first_name: string | null;
  last_name: string | null;
  username: string | null;
  profile_photo_url: string | null;
}

type Data = Record<string, unknown> | null | undefined;

export interface NotificationKind {
  icon: LucideIcon;
  label: (actor: ActorProfile | undefined, data: Data) => string;
}

export function actorDisplayName(profile: Partial<ActorProfile> | null | undefined): string {
  const name = `${profile?.first_name ?? ''} ${profile?.last_name ?? ''}`.trim();
  if (name) return name;
  return profile?.username ? `@${profile.username}` : 'Un membre';
}

const field = (data: Data, key: string): unknown =>
  data && typeof data === 'object' && !Array.isArray(data) ? data[key] : undefined;

/** A data text that is present (absent or null counts as missing, empty does not). */
const present = (data: Data, key: string, fallback: string): string => {
  const value = field(data, key);
  return value === undefined || value === null ? fallback : String(value);
};

/** A data text that is non-empty. */
const nonEmpty = (data: Data, key: string): string | null => {
  const value = field(data, key);
  return typeof value === 'string' && value !== '' ? value : null;
};

const X = (actor: ActorProfile | undefined) => (actor ? actorDisplayName(actor) : 'Un membre');
const N = (data: Data) => present(data, 'name', 'votre organisation');

const COMPANY_DECISIONS: Record<string, string> = {
  approved: ' : demande approuvée',
  rejected: ' : demande refusée',
  archived: ' : fiche archivée',
};

const MEMBERSHIP_DECISIONS: Record<string, string> = {
  approved: 'Votre candidature a été approuvée',
  rejected: 'Votre candidature a été refusée',
  changes_requested: 'Des corrections sont demandées sur votre candidature',
  suspended: 'Votre adhésion a été suspendue',
};

const lookup = (table: Record<string, string>, key: unknown): string | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

export const notificationKinds: Record<string, NotificationKind> = {
  mention: { icon: AtSign, label: (a) => `${X(a)} vous a mentionné` },
  event_reminder: { icon: CalendarClock, label: () => "Rappel d'événement" },
  message: {
    icon: MessageCircle,
    label: (a, d) => {
      const room = nonEmpty(d, 'channel_name');
      return `${X(a)} a écrit dans ${room ? `« ${room} »` : 'un salon'}`;
    },
  },
  post_reaction: { icon: Heart, label: (a) => `${X(a)} apprécie votre publication` },
  post_comment: { icon: MessageSquare, label: (a) => `${X(a)} a commenté votre publication` },
  comment_reply: { icon: MessageSquare, label: (a) => `${X(a)} a répondu à votre commentaire` },
  comment_like: { icon: Heart, label: (a) => `${X(a)} apprécie votre commentaire` },
  guest_refused: { icon: UserX, label: () => "Votre invité a été refusé à l'entrée" },
  company_decision: {
    icon: Building2,
    label: (_a, d) => N(d) + (lookup(COMPANY_DECISIONS, field(d, 'decision')) ?? ' : mise à jour'),
  },
  connection_request: { icon: InvitationsIcon, label: (a) => `${X(a)} souhaite se connecter` },
  connection_accepted: { icon: UserCheck, label: (a) => `${X(a)} a accepté votre demande` },
  membership_decision: {
    icon: BadgeCheck,
    label: (_a, d) => lookup(MEMBERSHIP_DECISIONS, field(d, 'decision')) ?? 'Mise à jour de votre candidature',
  },
  new_poll: { icon: ChartColumn, label: () => 'Nouveau sondage' },
  new_announcement: {
    icon: Megaphone,
    label: (_a, d) => {
      const title = nonEmpty(d, 'title');
      return title ? `Nouvelle annonce : ${title}` : 'Nouvelle annonce';
    },
  },
  guest_checked_in: {
    icon: UserCheck,
    label: (_a, d) => {
      const guest = nonEmpty(d, 'guest_name');
      return `Votre invité${guest ? ` ${guest}` : ''} est arrivé`;
    },
  },
  card_checked_in: {
    icon: TicketsIcon,
    label: (_a, d) => {
      const title = nonEmpty(d, 'event_title');
      return title ? `Entrée validée — ${title}` : 'Entrée validée';
    },
  },
  event_update: {
    icon: CalendarX,
    label: (_a, d) =>
      present(d, 'event_title', 'Un événement') +
      (field(d, 'reason') === 'cancelled' ? ' a été annulé' : " a changé d'horaire ou de lieu"),
  },
  subscription_paid: { icon: CreditCard, label: () => "Paiement de l'abonnement confirmé" },
  subscription_past_due: { icon: CircleAlert, label: () => "Échec du renouvellement de l'abonnement" },
  refund_processed: { icon: Undo2, label: () => 'Remboursement traité' },
  ambassador_promoted: { icon: Award, label: () => 'Vous avez été promu·e Ambassadeur' },
  company_new_member: { icon: Building2, label: (a, d) => `${X(a)} a rejoint ${N(d)}` },
};

export function kindOf(type: string): NotificationKind | undefined {
  return Object.hasOwn(notificationKinds, type) ? notificationKinds[type] : undefined;
}

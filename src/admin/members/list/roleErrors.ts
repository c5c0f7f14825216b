import { formatAuthError, formatError, messageOf } from '@/services/format-error';

const ROLE_REFUSALS: Readonly<Record<string, string>> = {
  invalid_password: 'Mot de passe incorrect.',
  invalid_confirm_text: 'Mot-clé incorrect.',
  role_conflict: 'Ces deux rôles ne peuvent pas être cumulés.',
  own_admin_role: 'Vous ne pouvez pas retirer votre propre rôle admin.',
  last_admin: 'Le dernier administrateur ne peut pas être retiré.',
};

/** A French sentence for a refused role change: the server's own codes first, then the usual patterns. */
export function roleChangeError(error: unknown): string {
  const message = messageOf(error).trim();
  if (Object.hasOwn(ROLE_REFUSALS, message)) return ROLE_REFUSALS[message];
  if (message.toLowerCase().includes('for security purposes')) return formatAuthError(message);
  return formatError(error, 'Une erreur est survenue');
}

/*
 * Tells the user that a confirmation link was sent to the given address; it keeps no state, and
 * its one button only calls onBack, so the caller decides what appears next.
 */
import { Button } from '@/kit/Button';

export function ConfirmationSent({ email, onBack }: { email: string; onBack: () => void }) {
  return (
    <div className="flex flex-col gap-5 text-center">
      <h2 className="font-heading text-2xl font-semibold text-ivory">Vérifiez votre boîte mail</h2>
      <p className="text-sm leading-relaxed text-muted">
        Nous avons envoyé un lien de confirmation à <strong className="font-semibold text-champagne-light">{email}</strong>.
        Cliquez sur le lien pour activer votre compte ZAV, puis revenez vous connecter.
      </p>
      <Button type="button" variant="outline" size="lg" onClick={onBack} className="w-full">
        Retour à la connexion
      </Button>
    </div>
  );
}

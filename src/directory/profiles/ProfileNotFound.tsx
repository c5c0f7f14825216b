import { Link } from '@tanstack/react-router';

/** A card for a profile that cannot be shown, with the way back to the directory. */
export function ProfileNotFound({ title, line }: { title: string; line: string }) {
  return (
    <div className="mx-auto w-full max-w-md px-4 py-16">
      <div className="luxe-card flex flex-col items-center gap-3 p-8 text-center">
        <h1 className="font-heading text-xl font-semibold break-all text-ivory">{title}</h1>
        <p className="text-sm text-muted">{line}</p>
        <Link to="/annuaire" className="text-sm font-semibold text-champagne hover:underline">
          Retour à l'annuaire →
        </Link>
      </div>
    </div>
  );
}

import { Link } from '@tanstack/react-router';

/** The list of the area the page is shown in. */
export type ListPath = '/agenda' | '/evenements';

export function BackLink({ to, children }: { to: ListPath; children: string }) {
  return (
    <Link to={to} className="inline-flex min-h-11 w-fit items-center text-sm text-champagne hover:underline">
      {children}
    </Link>
  );
}

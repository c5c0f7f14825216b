import { cn } from '@/kit/cn';

/** A blurred gold glow behind the top of a page header; decoration only. */
export function HeaderGlow({ className }: { className?: string }) {
  return (
    <div
      aria-hidden="true"
      className={cn(
        'pointer-events-none absolute inset-x-0 -top-24 mx-auto h-64 max-w-3xl rounded-full opacity-70 blur-3xl',
        'bg-[radial-gradient(closest-side,rgb(201_164_92_/_0.32),rgb(201_164_92_/_0.08)_55%,transparent)]',
        className,
      )}
    />
  );
}

import type { ReactNode } from 'react';

/** The centred layout of the shell's failure and not-found screens. */
export function FullPageMessage({
  icon,
  eyebrow,
  title,
  text,
  children,
}: {
  icon?: ReactNode;
  eyebrow?: ReactNode;
  title: string;
  text: string;
  children: ReactNode;
}) {
  // Short of the full height, so the header and tab bar around it fit without a scroll.
  return (
    <div className="flex min-h-[70dvh] flex-col items-center justify-center gap-4 bg-onyx px-6 py-10 text-center">
      {icon && (
        <span className="grid size-14 place-items-center rounded-2xl border border-champagne/25 bg-champagne/5 text-champagne">
          {icon}
        </span>
      )}
      {eyebrow}
      <h1 className="font-heading text-2xl font-semibold text-ivory">{title}</h1>
      <p className="max-w-md text-sm leading-relaxed text-muted">{text}</p>
      <div className="mt-2 flex flex-wrap items-center justify-center gap-3">{children}</div>
    </div>
  );
}

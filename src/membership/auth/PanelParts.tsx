import type { ReactNode } from 'react';
import { Button } from '@/kit/Button';

export function PanelHeading({ title, text }: { title: string; text: string }) {
  return (
    <div className="flex flex-col gap-2">
      <h2 className="font-heading text-2xl font-semibold text-ivory">{title}</h2>
      <p className="text-sm leading-relaxed text-muted">{text}</p>
    </div>
  );
}

/** The form's gold submit button, followed by an arrow; a spinner while busy. */
export function SubmitButton({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <Button type="submit" size="lg" loading={busy} className="mt-2 w-full">
      {children} <span aria-hidden="true">→</span>
    </Button>
  );
}

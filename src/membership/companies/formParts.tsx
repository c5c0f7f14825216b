// Pieces shared by the organisation forms of the wizard and the request sheet.
import type { ReactNode } from 'react';
import { Label } from '@/kit/Label';
import type { CompanyKind } from '@/membership/companies/types';

export const KIND_CHOICES: ReadonlyArray<readonly [CompanyKind, string]> = [
  ['company', 'Entreprise'],
  ['association', 'Association'],
  ['other', 'Autre'],
];

export function FormField({ label, htmlFor, children }: { label: string; htmlFor?: string; children: ReactNode }) {
  return (
    <div className="flex flex-col gap-2">
      <Label htmlFor={htmlFor}>{label}</Label>
      {children}
    </div>
  );
}

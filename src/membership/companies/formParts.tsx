// Pieces shared by the organisation forms of the wizard and the request sheet.
import type { CompanyKind } from '@/membership/companies/types';

export const KIND_CHOICES: ReadonlyArray<readonly [CompanyKind, string]> = [
  ['company', 'Entreprise'],
  ['association', 'Association'],
  ['other', 'Autre'],
];

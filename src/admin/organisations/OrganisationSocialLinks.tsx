/*
 * Offers one input per social network behind a button that folds and unfolds them. The list of
 * networks drives the inputs, and each edit goes to the parent as a key and a value.
 */
import { useState } from 'react';
import { ChevronDown } from 'lucide-react';
import { Input } from '@/kit/Input';
import { Label } from '@/kit/Label';
import { cn } from '@/kit/cn';
import { COMPANY_SOCIAL_FIELDS } from '@/directory';
import type { CompanyForm } from '@/admin/organisations/organisationEditor';

/**
 * Derived from the field list, so form[field.key] is checked against CompanyForm at compile time.
 */
type SocialKey = (typeof COMPANY_SOCIAL_FIELDS)[number]['key'];

/** The social links, folded until opened. */
export function OrganisationSocialLinks({ form, onChange }: { form: CompanyForm; onChange: (key: SocialKey, value: string) => void }) {
  // Folding removes the inputs from the page, but no text is lost because the values live in the
  // parent's form.
  const [open, setOpen] = useState(false);
  return (
    <section className="rounded-lg border border-champagne/15">
      <button type="button" aria-expanded={open} onClick={() => setOpen(!open)} className="flex min-h-11 w-full items-center justify-between px-3 text-sm text-ivory">
        Réseaux sociaux <ChevronDown className={cn('size-4 transition-transform', open && 'rotate-180')} aria-hidden />
      </button>
      {open && (
        <div className="grid gap-3 p-3 sm:grid-cols-2">
          {COMPANY_SOCIAL_FIELDS.map((field) => (
            <div key={field.key} className="flex flex-col gap-1">
              <Label htmlFor={`org-${field.key}`}>{field.label}</Label>
              <Input id={`org-${field.key}`} value={form[field.key]} onChange={(e) => onChange(field.key, e.target.value)} placeholder={field.placeholder} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

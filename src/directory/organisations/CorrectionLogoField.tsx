/*
 * Shows an organisation's logo beside the controls to propose, crop again or withdraw a new one.
 * The logo state belongs to the caller's hook: a picked file goes to its crop step, and the
 * resulting preview comes back through the same object. The field itself signs the URL of the logo
 * on record.
 */
import { useRef } from 'react';
import { Building2, LoaderCircle } from 'lucide-react';
import { Button } from '@/kit/Button';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import { FilterSection as Section } from '@/directory/FilterSection';
import type { ProposedLogo } from './useProposedLogo';

const LOGO_SIZE = { width: 96, height: 96 };

interface CorrectionLogoFieldProps {
  /** The organisation's logo on record. */
  currentPath: string | null;
  /**
   * Tells whether the form holds a new logo; it renames the pick button and reveals the cancel
   * button.
   */
  proposed: boolean;
  logo: ProposedLogo;
}

/** The logo on record, or the one proposed, with « Proposer un nouveau logo », « Recadrer » and its cancellation. */
export function CorrectionLogoField({ currentPath, proposed, logo }: CorrectionLogoFieldProps) {
  // The file input is hidden, so the styled button opens the picker through this ref.
  const picker = useRef<HTMLInputElement>(null);
  const current = useSignedUrls([currentPath], LOGO_SIZE, eventMediaBucket);
  // The proposal's preview wins over the recorded logo. With neither, or until the URL is signed,
  // the building icon is drawn.
  const shown = logo.preview ?? (currentPath ? current[currentPath] : undefined);
  return (
    <Section label="Logo">
      <div className="flex items-center gap-4">
        <span className="grid size-20 shrink-0 place-items-center overflow-hidden rounded-full border border-champagne/25 bg-charcoal">
          {shown ? <img src={shown} alt="" className="size-full object-cover" /> : <Building2 aria-hidden="true" className="size-8 text-champagne" />}
        </span>
        <div className="flex flex-wrap gap-2">
          <input
            ref={picker}
            type="file"
            accept="image/*"
            className="hidden"
            onChange={(event) => {
              // Taken before the reset below, which empties the input's file list.
              const file = event.target.files?.[0];
              // Without this, picking the same file again would fire no change event, and the crop
              // screen would not reopen.
              event.target.value = '';
              // No file means the picker returned nothing, and the current proposal stays as it
              // is.
              if (file) logo.crop(file);
            }}
          />
          <Button type="button" variant="outline" size="sm" disabled={logo.uploading} onClick={() => picker.current?.click()}>
            {logo.uploading && <LoaderCircle aria-hidden="true" className="animate-spin" />}
            {proposed ? 'Remplacer' : 'Proposer un nouveau logo'}
          </Button>
          {logo.source && (
            <Button type="button" variant="ghost" size="sm" onClick={() => logo.crop(logo.source)}>
              Recadrer
            </Button>
          )}
          {proposed && (
            <Button type="button" variant="ghost" size="sm" onClick={logo.clear}>
              Annuler le nouveau logo
            </Button>
          )}
        </div>
      </div>
    </Section>
  );
}

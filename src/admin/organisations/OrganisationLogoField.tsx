/*
 * Shows an organisation's logo preview beside the buttons that change it. The preview comes from a
 * signed URL looked up by the stored path, while picking, cropping and removing are handed to the
 * logo object received from the parent. The field itself keeps only a reference to its hidden file
 * input.
 */
import { useRef } from 'react';
import { Building2, Loader2, Upload, X } from 'lucide-react';
import { Button } from '@/kit/Button';
import { Label } from '@/kit/Label';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import type { OrganisationLogo } from './useOrganisationLogo';

/**
 * Declared outside the component, so each render hands the same object to useSignedUrls.
 */
const LOGO = { width: 240, height: 240 };

/** The logo's preview with « Téléverser », « Recadrer » and its removal. */
export function OrganisationLogoField({ path, logo }: { path: string | null; logo: OrganisationLogo }) {
  const picker = useRef<HTMLInputElement>(null);
  const signed = useSignedUrls([path], LOGO, eventMediaBucket);
  // Stays undefined without a path or while no signed URL is known for it; the building icon is
  // shown then.
  const url = path ? signed[path] : undefined;
  return (
    <div className="flex flex-col gap-1.5">
      <Label>Logo</Label>
      <div className="flex items-center gap-3">
        <span className="flex size-16 items-center justify-center overflow-hidden rounded-lg bg-champagne/10 text-champagne">
          {url ? <img src={url} alt="" className="size-full object-cover" /> : <Building2 className="size-6" aria-hidden />}
        </span>
        <Button variant="outline" size="sm" onClick={() => picker.current?.click()}>
          {logo.uploading ? <Loader2 className="animate-spin" aria-hidden /> : <Upload aria-hidden />} Téléverser
        </Button>
        <input
          ref={picker}
          type="file"
          accept="image/*"
          className="hidden"
          aria-label="Téléverser un logo"
          onChange={(e) => {
            const file = e.target.files?.[0];
            // The file is read first because clearing the input also empties its file list.
            // Without the clearing, picking the same file twice would fire no second change event.
            e.target.value = '';
            if (file) logo.crop(file);
          }}
        />
        {logo.source && (
          <Button variant="ghost" size="sm" onClick={() => logo.crop(logo.source)}>
            Recadrer
          </Button>
        )}
        {path && (
          <Button variant="ghost" size="icon" aria-label="Retirer le logo" onClick={logo.remove}>
            <X aria-hidden />
          </Button>
        )}
      </div>
    </div>
  );
}

/*
 * Edits the one text that holds an event's cover, either a web address or the path of a stored
 * picture. A chosen file is prepared and uploaded first, and the resulting path leaves through
 * onChange; a pasted address leaves the same way without an upload. The parent owns the value,
 * while this component keeps just the upload's progress. The preview uses a web address directly
 * and looks up a signed URL for a stored path.
 */
import { useRef, useState } from 'react';
import { ImageIcon, Upload } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { Input } from '@/kit/Input';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import { COVER_ACCEPT, uploadChosenCover } from './eventCover';
import { editorErrorMessage } from './editorErrors';

const PREVIEW = { width: 320, height: 180, quality: 75 };
/**
 * The match is on the full lowercase scheme; any other non-empty text counts as a stored path,
 * even a half-typed address.
 */
const isWebAddress = (value: string) => value.startsWith('http://') || value.startsWith('https://');

interface EventCoverFieldProps {
  id: string;
  value: string;
  onChange: (value: string) => void;
}

/** The cover: a stored picture chosen on the device, or a pasted web address. */
export function EventCoverField({ id, value, onChange }: EventCoverFieldProps) {
  const chooser = useRef<HTMLInputElement>(null);
  // Null means idle, while 0 is already an upload under way, so compare with null and not by
  // truthiness.
  const [progress, setProgress] = useState<number | null>(null);
  const uploading = progress !== null;
  const stored = value && !isWebAddress(value) ? value : '';
  // A hook has to run on each render, so an empty path is passed when nothing is stored, and the
  // preview then ignores the result.
  const signed = useSignedUrls([stored], PREVIEW, eventMediaBucket);
  const preview = isWebAddress(value) ? value : stored ? signed[stored] : undefined;

  const upload = async (file: File) => {
    setProgress(0);
    try {
      // The value changes once preparation and upload have both succeeded, so a failure leaves the
      // former cover in place.
      onChange(await uploadChosenCover(file, setProgress));
      toast.success('Image de couverture téléversée');
    } catch (error) {
      toast.error(editorErrorMessage(error, "Échec de l'upload"));
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled after an
      // error.
      setProgress(null);
    }
  };

  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-3">
        <div className="h-20 w-32 shrink-0 overflow-hidden rounded-lg border border-champagne/15 bg-graphite/60">
          {/* A new address gets a fresh try; one that cannot be shown gives way to the placeholder. */}
          <ImageWithFallback
            key={preview}
            src={preview}
            alt={preview ? 'Aperçu' : ''}
            loading="eager"
            className="size-full object-cover"
            fallback={<ImageIcon aria-hidden="true" className="size-6 text-champagne/60" />}
          />
        </div>
        <div className="flex flex-col items-start gap-1">
          <Button type="button" variant="outline" size="sm" disabled={uploading} onClick={() => chooser.current?.click()}>
            <Upload aria-hidden="true" />
            {uploading ? `Envoi… ${progress}%` : 'Choisir une image'}
          </Button>
          {value && (
            <Button type="button" variant="link" size="sm" className="h-9 px-2 text-red-300" onClick={() => onChange('')}>
              Retirer
            </Button>
          )}
        </div>
        <input
          ref={chooser}
          type="file"
          accept={COVER_ACCEPT}
          className="hidden"
          data-testid="event-cover-input"
          onChange={(event) => {
            const file = event.target.files?.[0];
            // Lets the same file be chosen twice in a row, which would otherwise fire no change
            // event. The file is read first because clearing the value empties the list.
            event.target.value = '';
            if (file) void upload(file);
          }}
        />
      </div>
      <p className="text-xs text-muted">Format recommandé : 1600 × 900 px (16:9).</p>
      <Input id={id} value={value} onChange={(event) => onChange(event.target.value)} placeholder="…ou coller une URL https://" />
    </div>
  );
}

import { useEffect, useState } from 'react';

/**
 * A `blob:` address for `blob`, freed when the blob changes or the caller
 * unmounts; null until it exists.
 */
export function useObjectUrl(blob: Blob): string | null {
  const [made, setMade] = useState<{ blob: Blob; url: string } | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(blob);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the address lives from this effect to its cleanup, so state is the only way it reaches render
    setMade({ blob, url });
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  // An address made for the previous blob is already freed.
  return made?.blob === blob ? made.url : null;
}

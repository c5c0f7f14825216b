import { useEffect, useState } from 'react';
import { useLatest } from '@/kit/useLatest';
import { signStorageUrls } from './client';
import { profileMediaBucket } from './paths';
import { cachedSignedUrls, type MediaValue, type SignedUrlMap } from './signed-urls';
import { transformKey, type StorageTransform } from './transform';

export interface SignedUrlState {
  map: SignedUrlMap;
  /** False while the current values are being signed. */
  resolu: boolean;
}

const NOTHING_SIGNED: SignedUrlMap = {};

/** Signed URLs of `values`, kept current for a screen, with whether signing has finished. */
export function useSignedUrlMap(
  values: readonly MediaValue[],
  transform?: StorageTransform,
  bucket: string = profileMediaBucket,
): SignedUrlState {
  const present = values.filter((v): v is string => !!v);
  const identity = `${present.join('|')}::${transformKey(bucket, transform)}`;
  // Signing follows `identity`; the values it stands for are read when it changes.
  const args = useLatest({ present, transform, bucket });
  const [state, setState] = useState(() => ({ map: cachedSignedUrls(present, transform, bucket), doneFor: '' }));

  useEffect(() => {
    const { present: paths, transform: t, bucket: b } = args.current;
    if (paths.length === 0) return;
    let current = true;
    signStorageUrls(paths, t, b).then(
      (map) => current && setState({ map, doneFor: identity }),
      () => current && setState((s) => ({ ...s, doneFor: identity })),
    );
    return () => {
      current = false;
    };
  }, [identity, args]);

  return { map: present.length === 0 ? NOTHING_SIGNED : state.map, resolu: present.length === 0 || state.doneFor === identity };
}

/** Signed URLs of `values`; the previous map stays shown until the new one arrives. */
export function useSignedUrls(
  values: readonly MediaValue[],
  transform?: StorageTransform,
  bucket: string = profileMediaBucket,
): SignedUrlMap {
  return useSignedUrlMap(values, transform, bucket).map;
}

// Demo images go in through the storage API of the backend itself, as an
// upload from the app or the back office would.
import type { Backend } from '../context.ts';

export async function storeSeedImage(backend: Backend, bucket: string, path: string, bytes: Buffer, contentType: string): Promise<void> {
  const url = `/storage/v1/object/${bucket}/${path}`;
  const matched = backend.context.router.match('POST', url);
  if (!matched) throw new Error('no storage route');
  const key = backend.settings.serviceKey;
  const request = new Request(`http://seed${url}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${key}`, apikey: key, 'content-type': contentType, 'x-upsert': 'true' },
    body: new Uint8Array(bytes),
  });
  const response = await matched.handler(request, matched.params);
  if (!response.ok) throw new Error(`${bucket}/${path}: ${response.status} ${await response.text()}`);
}

import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { negotiateEncoding } from './compression.ts';
import { startTestBackend, type TestBackend } from './test/harness.ts';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they travelled, not decoded. */
  body: Buffer;
}

function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

const APP_JS = `export const greeting = ${JSON.stringify('bonjour '.repeat(400))};\n`;
const SHELL = `<!doctype html><title>ZAV</title>${'<p>accueil</p>'.repeat(200)}`;

describe('negotiating an encoding', () => {
  it.each([
    [null, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', null],
    ['GZIP;Q=1', 'gzip'],
    ['x-gzip', 'gzip'],
  ])('Accept-Encoding %j takes %j', (header, expected) => {
    expect(negotiateEncoding(header, ['br', 'gzip'])).toBe(expected);
  });

  it('offers only the copies that exist', () => {
    expect(negotiateEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(negotiateEncoding('br', [])).toBeNull();
  });
});

describe('serving the built app', () => {
  let test: TestBackend;
  const site = mkdtempSync(join(tmpdir(), 'zav-static-'));

  beforeAll(async () => {
    mkdirSync(join(site, 'assets'));
    writeFileSync(join(site, 'index.html'), SHELL);
    writeFileSync(join(site, 'index.html.br'), brotliCompressSync(SHELL));
    writeFileSync(join(site, 'assets', 'app-1a2b3c.js'), APP_JS);
    writeFileSync(join(site, 'assets', 'app-1a2b3c.js.br'), brotliCompressSync(APP_JS));
    writeFileSync(join(site, 'assets', 'app-1a2b3c.js.gz'), gzipSync(APP_JS));
    writeFileSync(join(site, 'assets', 'app-1a2b3c.js.map'), '{"version":3,"sources":["src/secret.ts"]}');
    writeFileSync(join(site, 'robots.txt'), 'User-agent: *\n');
    test = await startTestBackend({ staticDir: site });
  });
  afterAll(() => test.stop());

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('with Accept-Encoding %j sends the %s copy, identical once decoded', async (accept, encoding) => {
    const answer = await rawGet(`${test.url}/assets/app-1a2b3c.js`, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decoded(answer)).toBe(APP_JS);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.headers['content-type']).toContain('text/javascript');
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Caches keep one copy per encoding; the page headers stay.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('sends the page shell compressed and revalidated on every visit, for any app path', async () => {
    for (const path of ['/', '/evenements/gala-2027']) {
      const answer = await rawGet(test.url + path, { 'accept-encoding': 'br' });
      expect(answer.headers['content-encoding']).toBe('br');
      expect(decoded(answer)).toBe(SHELL);
      expect(answer.headers['cache-control']).toBe('no-cache');
    }
    const config = await rawGet(`${test.url}/zav-runtime.js`);
    expect(config.headers['cache-control']).toBe('no-cache');
  });

  it('answers 304 to a current copy, per encoding, and the file to a stale one', async () => {
    const url = `${test.url}/assets/app-1a2b3c.js`;
    const br = await rawGet(url, { 'accept-encoding': 'br' });
    const plain = await rawGet(url);
    const tag = br.headers.etag as string;
    expect(tag).toMatch(/^"[^"]+"$/);
    expect(plain.headers.etag).not.toBe(tag);

    const revalidated = await rawGet(url, { 'accept-encoding': 'br', 'if-none-match': `"other", W/${tag}` });
    expect(revalidated.status).toBe(304);
    expect(revalidated.body.length).toBe(0);
    expect(revalidated.headers.etag).toBe(tag);
    expect(revalidated.headers['cache-control']).toContain('immutable');
    expect(revalidated.headers.vary).toBe('Accept-Encoding');

    // The brotli copy's tag does not validate the gzip one.
    const otherEncoding = await rawGet(url, { 'accept-encoding': 'gzip', 'if-none-match': tag });
    expect(otherEncoding.status).toBe(200);
    expect(decoded(otherEncoding)).toBe(APP_JS);

    const shell = await rawGet(`${test.url}/`);
    expect((await rawGet(`${test.url}/some/page`, { 'if-none-match': shell.headers.etag as string })).status).toBe(304);
  });

  it('never sends source maps or the compressed copies by their own names', async () => {
    for (const path of ['/assets/app-1a2b3c.js.map', '/assets/app-1a2b3c.js.br', '/assets/app-1a2b3c.js.gz']) {
      const answer = await rawGet(test.url + path);
      expect(answer.body.toString()).toBe(SHELL);
    }
  });

  it('leaves a file without compressed copies as it is, with no Vary on the encoding', async () => {
    const answer = await rawGet(`${test.url}/robots.txt`, { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('no-cache');
  });
});

describe('compressing JSON answers', () => {
  let test: TestBackend;

  beforeAll(async () => {
    test = await startTestBackend();
    await test.backend.db.exec(`
      create table public.compress_probe (id int primary key, label text not null);
      grant select on public.compress_probe to anon;
      insert into public.compress_probe select g, 'étiquette ' || g from generate_series(1, 300) g;`);
  });
  afterAll(() => test.stop());

  const read = (query: string, accept: string) =>
    rawGet(`${test.url}/rest/v1/compress_probe?${query}`, { apikey: test.anonKey, 'accept-encoding': accept });

  it.each(['br', 'gzip'])('compresses a large answer in %s, identical once decoded', async (encoding) => {
    const plain = await read('select=id,label&order=id', '');
    const packed = await read('select=id,label&order=id', encoding);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body.toString())).toHaveLength(300);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.body.length).toBeLessThan(plain.body.length / 3);
    expect(decoded(packed)).toBe(plain.body.toString());
    expect(packed.headers['content-type']).toBe(plain.headers['content-type']);
    expect(packed.headers['content-range']).toBe(plain.headers['content-range']);
    expect(packed.headers.vary).toMatch(/Accept-Encoding/);
  });

  it('sends a small answer as it is', async () => {
    const small = await read('select=id&id=eq.1', 'br, gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toEqual([{ id: 1 }]);
  });
});

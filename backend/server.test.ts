/*
 * Checks the HTTP server from outside, with real fetch calls against one backend started for the
 * whole suite. A small built site is written to a temporary folder and served by that backend, so
 * the tests on assets, page shell and source maps know exactly which files exist. The tests share
 * the backend but do not depend on each other's order.
 */
import { mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { verifyJwt } from './jwt.ts';
import { startTestBackend, type TestBackend } from './test/harness.ts';

describe('backend server', () => {
  let test: TestBackend;
  const site = mkdtempSync(join(tmpdir(), 'zav-site-'));

  beforeAll(async () => {
    mkdirSync(join(site, 'assets'));
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>ZAV</title>');
    writeFileSync(join(site, 'assets', 'app.js'), 'export {};');
    writeFileSync(join(site, 'assets', 'app.js.map'), '{"sources":["src/secret-path.ts"]}');
    writeFileSync(join(tmpdir(), 'outside.txt'), 'secret');
    // logRequests has to be on for the logging test below, which reads the line the server prints
    // for each request it answers.
    test = await startTestBackend({ staticDir: site, logRequests: true });
  });
  afterAll(() => test.stop());

  it('answers preflights for any origin by reflecting the requested headers, never with credentials', async () => {
    const response = await fetch(`${test.url}/rest/v1/anything`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey, prefer, x-upsert, content-profile',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Browsers reject a '*' origin on requests made with credentials, so the wildcard above and
    // the missing header here belong together.
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
    expect(response.headers.get('access-control-allow-headers')).toBe('apikey, prefer, x-upsert, content-profile');
  });

  it('exposes the headers the client reads on every answer', async () => {
    const response = await fetch(`${test.url}/functions/v9/unknown`);
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ code: 'not_found' });
    const exposed = response.headers.get('access-control-expose-headers') ?? '';
    expect(exposed).toContain('Content-Range');
    expect(exposed).toContain('X-Supabase-Api-Version');
  });

  it('serves the built app, falls back to the page shell, and never leaves its folder', async () => {
    const asset = await fetch(`${test.url}/assets/app.js`);
    expect(asset.headers.get('content-type')).toContain('text/javascript');
    expect(asset.headers.get('cache-control')).toContain('immutable');

    // No file in the site has this path, so finding the title of index.html shows that the page
    // shell was served.
    const deepLink = await fetch(`${test.url}/evenements/gala-2027`);
    expect(await deepLink.text()).toContain('<title>ZAV</title>');

    // The marker exists only inside the map file. The status is left open: a refusal and the page
    // shell would both pass.
    const sourceMap = await fetch(`${test.url}/assets/app.js.map`);
    expect(await sourceMap.text()).not.toContain('secret-path');

    const escape = await fetch(`${test.url}/%2e%2e/outside.txt`);
    expect(await escape.text()).not.toContain('secret');
  });

  it('hands the public key to the page and keeps the secret private', async () => {
    const script = await (await fetch(`${test.url}/zav-runtime.js`)).text();
    const anonKey = /"anonKey":"([^"]+)"/.exec(script)?.[1];
    expect(anonKey).toBe(test.anonKey);
    // Verifying with the server's own secret shows that the key was signed by this backend, and
    // that it grants only the anon role.
    expect(verifyJwt(anonKey!, test.backend.settings.jwtSecret).role).toBe('anon');
    expect(script).not.toContain(test.backend.settings.jwtSecret);
    // The mask drops the file type bits, so a regular file's 0o100600 becomes 0o600: readable and
    // writable by its owner alone.
    expect(statSync(join(test.dataDir, 'jwt-secret')).mode & 0o777).toBe(0o600);
  });

  it('logs requests without their query strings', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await fetch(`${test.url}/storage/v1/object/sign/b/p.png?token=very-secret-token`);
    const lines = log.mock.calls.map((call) => call.join(' '));
    log.mockRestore();
    // Finding the path first proves that the request was logged at all; without it, the check for
    // the missing token would also pass on an empty log.
    expect(lines.some((line) => line.includes('/storage/v1/object/sign/b/p.png'))).toBe(true);
    expect(lines.join('\n')).not.toContain('very-secret-token');
  });

  it('answers a malformed path with 400, not a failure', async () => {
    // The last escape, %A, has one hex digit instead of two, so the path cannot be decoded.
    const response = await fetch(`${test.url}/rest/v1/%E0%A4%A`);
    expect(response.status).toBe(400);
  });
});

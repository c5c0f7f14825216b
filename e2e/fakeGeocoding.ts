// A stand-in for the geocoding service on loopback: its search answers the
// places given, in the service's own JSON, and keeps every query it was
// asked. A page reaches it in place of the public service's address.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { APP_OUTSIDE_SOURCES } from '../backend/pageHeaders.ts';

export interface FakePlace {
  display_name: string;
  lat: string;
  lon: string;
  namedetails?: { name?: string };
  address?: Record<string, string>;
}

export interface FakeGeocoding {
  /** The query string of every search asked, in order. */
  searches: string[];
  /** Sends the page's address searches here instead of the public service. */
  serve: (page: Page) => Promise<void>;
  stop: () => Promise<void>;
}

const PUBLIC_SERVICE = APP_OUTSIDE_SOURCES.connect[0]!;

/** The places whose label holds every word of the query. */
const matching = (places: FakePlace[], query: string) => {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  return places.filter((place) => words.every((word) => place.display_name.toLowerCase().includes(word)));
};

export async function startFakeGeocoding(places: FakePlace[]): Promise<FakeGeocoding> {
  const searches: string[] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/search') {
      response.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not found"}');
      return;
    }
    searches.push(url.search);
    response
      .writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' })
      .end(JSON.stringify(matching(places, url.searchParams.get('q') ?? '')));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    searches,
    serve: async (page) => {
      await page.route(
        (url) => url.origin === PUBLIC_SERVICE,
        async (route) => {
          const asked = new URL(route.request().url());
          await route.fulfill({ response: await route.fetch({ url: `${base}${asked.pathname}${asked.search}` }) });
        },
      );
    },
    stop: () => new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}

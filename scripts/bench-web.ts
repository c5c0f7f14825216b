// The first-load speed of the built app as a phone on a slow mobile network
// sees it: `npm start` on a fresh data folder, then `/`, `/auth` and every
// first screen a person lands on once signed in, each as the demo account who
// lands there, each loaded cold several times in Chromium with the CPU and the
// network throttled. Run with `npm run bench:web`; not part of the tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { freePort } from '../backend/test/harness.ts';
import { launchBrowser, PHONE, startSignedIn } from '../e2e/browser.ts';

/**
 * Cold loads per target. An odd number makes the median one of the measured runs; an even one
 * gives the mean of the middle two.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
/**
 * Handed unchanged to the DevTools command in measure, so the field names are the protocol's.
 * Latency is in ms; the rates come to about 209,715 and 96,000 bytes per second. The banner main
 * prints spells out both rates by hand, so change them together.
 */
const NETWORK = {
  offline: false,
  latency: 150,
  // 1.6 Mbit/s down, 750 kbit/s up, in bytes per second.
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
// A run ends once the network has been quiet this long after the load event.
const QUIET_MS = 2000;
const RUN_LIMIT_MS = 40_000;

/**
 * lcp and tbt are in ms, the JS sizes in bytes as sent; cls has no unit.
 */
interface Run {
  lcp: number;
  tbt: number;
  cls: number;
  jsBeforeLcp: number;
  jsTotal: number;
  scriptsBeforeLcp: number;
  /** What was requested and what blocked until the paint, in time order, for `BENCH_LIST=1`. */
  timeline: string[];
  lcpElement: string;
}

type Persona = 'member' | 'porter' | 'admin';

interface Target {
  name: string;
  path: string;
  /** The demo account signed in for these loads; none for a visitor. */
  as?: Persona;
  /** The account has closed the one-time welcome before these loads. */
  welcomed?: boolean;
}

// The demo accounts have never been welcomed: the member's first loads show
// the welcome over the dashboard, then each closes it, as every later visit finds it.
const TARGETS: Target[] = [
  { name: 'landing', path: '/' },
  { name: 'sign-in', path: '/auth' },
  { name: 'dashboard (member, first visit with the welcome)', path: '/dashboard', as: 'member' },
  { name: 'dashboard (member, welcomed)', path: '/dashboard', as: 'member', welcomed: true },
  { name: 'feed (member)', path: '/fil', as: 'member', welcomed: true },
  { name: 'agenda (member)', path: '/agenda', as: 'member', welcomed: true },
  { name: 'directory (member)', path: '/annuaire', as: 'member', welcomed: true },
  { name: 'messages (member)', path: '/messages', as: 'member', welcomed: true },
  { name: 'tickets (member)', path: '/mes-billets', as: 'member', welcomed: true },
  { name: 'door (door staff)', path: '/controle', as: 'porter', welcomed: true },
  { name: 'back office (administrator)', path: '/admin', as: 'admin', welcomed: true },
];

/** Records what the page paints, shifts and blocks, from before its first script runs. */
function observePage(): void {
  const state = { lcp: 0, lcpElement: '', fcp: 0, longTasks: [] as { start: number; duration: number }[], shifts: [] as { start: number; value: number }[] };
  (window as unknown as { __bench: typeof state }).__bench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; size: number })[]) {
      // The browser reports a new entry each time a larger element paints, so the last one written
      // is the final answer. element is null when the node has since left the document, which
      // leaves the description empty.
      state.lcp = entry.startTime;
      const element = entry.element;
      state.lcpElement = element ? `<${element.tagName.toLowerCase()}${element.className ? ` class="${String(element.className).slice(0, 60)}"` : ''}> ${entry.size} px²` : '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') state.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) state.shifts.push({ start: entry.startTime, value: entry.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

interface Observed {
  lcp: number;
  lcpElement: string;
  fcp: number;
  longTasks: { start: number; duration: number }[];
  shifts: { start: number; value: number }[];
  scripts: { name: string; end: number; bytes: number }[];
  resources: { name: string; start: number; end: number; bytes: number; script: boolean }[];
}

/** The largest session window of layout shifts (gaps under 1 s, windows up to 5 s). */
function cumulativeLayoutShift(shifts: { start: number; value: number }[]): number {
  let worst = 0;
  let current = 0;
  let windowStart = 0;
  // Minus infinity makes the first shift open a window at its own start. Shifts of 0.05 at 100 ms,
  // 0.04 at 900 ms and 0.02 at 3000 ms make windows of 0.09 and 0.02, since the last gap is 2100
  // ms, and the result is 0.09. No shifts give 0.
  let previous = -Infinity;
  for (const shift of shifts) {
    if (shift.start - previous > 1000 || shift.start - windowStart > 5000) {
      current = 0;
      windowStart = shift.start;
    }
    current += shift.value;
    previous = shift.start;
    worst = Math.max(worst, current);
  }
  return worst;
}

/**
 * Call this before navigating and await it afterwards: the listeners attach at once, before the
 * first await, so the page's first request is counted.
 */
async function waitForQuiet(page: Page): Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const touch = (delta: number) => {
    // A request sent before the listeners were attached can still finish here. Without the floor
    // at 0 it would take the count below zero and hide a later request still in flight.
    inFlight = Math.max(0, inFlight + delta);
    lastChange = Date.now();
  };
  page.on('request', () => touch(1));
  page.on('requestfinished', () => touch(-1));
  page.on('requestfailed', () => touch(-1));
  const started = Date.now();
  await page.waitForLoadState('load');
  // Starts and ends both reset lastChange, so the quiet is counted from the last activity of
  // either kind. The 100 ms polling can end a run slightly late, which leaves the paint times
  // alone, as they come from the page's own clock.
  while (Date.now() - started < RUN_LIMIT_MS && (inFlight > 0 || Date.now() - lastChange < QUIET_MS)) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function measure(browser: Browser, url: string, signedInAs: unknown): Promise<Run> {
  // A new context each run: an empty cache and no service state left over.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (signedInAs) await startSignedIn(page, url, signedInAs as Parameters<typeof startSignedIn>[2]);
  // Must come before goto: an init script applies to documents opened after it is added.
  await page.addInitScript(observePage);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  // Not awaited yet, since goto must run while it listens. goto then returns at commit, when the
  // response has begun to arrive, and leaves the rest of the waiting to this promise.
  const quiet = waitForQuiet(page);
  await page.goto(url, { waitUntil: 'commit' });
  await quiet;
  const observed = await page.evaluate(() => {
    const state = (window as unknown as { __bench: Omit<Observed, 'scripts' | 'resources'> }).__bench;
    // Resource timing covers what the page fetched but not the HTML document itself.
    // encodedBodySize is the compressed body without headers, and may be 0 for files from another
    // origin.
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      name: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      bytes: entry.encodedBodySize,
      script: /\.m?js(\?|$)/.test(new URL(entry.name).pathname),
    }));
    return { ...state, resources, scripts: resources.filter((entry) => entry.script) };
  });
  await context.close();
  // A script counts only if it had fully arrived by the paint; one still downloading then goes
  // into jsTotal but not here.
  const before = observed.scripts.filter((script) => script.end <= observed.lcp);
  // Each task counts for what it runs past 50 ms: tasks of 120 and 70 ms after the first
  // contentful paint add 70 + 20 = 90 ms. One that began before that paint counts for nothing,
  // even if it ran on past it. The sum goes on to the end of the run.
  const blocking = observed.longTasks
    .filter((task) => task.start >= observed.fcp)
    .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
  return {
    lcp: observed.lcp,
    tbt: blocking,
    cls: cumulativeLayoutShift(observed.shifts),
    jsBeforeLcp: before.reduce((sum, script) => sum + script.bytes, 0),
    jsTotal: observed.scripts.reduce((sum, script) => sum + script.bytes, 0),
    scriptsBeforeLcp: before.length,
    lcpElement: observed.lcpElement,
    timeline: timeline(observed),
  };
}

/** Every request started before the paint, the scripts after it, and every long task, with when each ran. */
function timeline(observed: Observed): string[] {
  const at = (ms: number) => String(Math.round(ms)).padStart(5);
  const entries = [
    ...observed.resources
      .filter((entry) => entry.start <= observed.lcp)
      .map((entry) => {
        const url = new URL(entry.name);
        // The trailing slash matters: /auth/v1/token is a read, while a bare /auth is not. The
        // kinds are padded to one width to keep the columns straight.
        const kind = entry.script ? 'script' : url.pathname.startsWith('/rest/') || url.pathname.startsWith('/auth/') ? 'read  ' : 'file  ';
        return { start: entry.start, text: `${at(entry.start)}–${at(entry.end)} ms ${kind} ${url.pathname}${url.search.slice(0, 60)} ${kb(entry.bytes)}` };
      }),
    // Every long task, the paint's and the blocking time's after it.
    ...observed.longTasks.map((task) => ({ start: task.start, text: `${at(task.start)}–${at(task.start + task.duration)} ms task   ${Math.round(task.duration)} ms on the main thread` })),
    // What the page requested after the paint, once a task blocks: what it ran.
    ...observed.resources
      .filter((entry) => entry.script && entry.start > observed.lcp)
      .map((entry) => ({ start: entry.start, text: `${at(entry.start)}–${at(entry.end)} ms script ${new URL(entry.name).pathname} ${kb(entry.bytes)} (after the paint)` })),
    { start: observed.fcp, text: `${at(observed.fcp)}        first contentful paint` },
    { start: observed.lcp, text: `${at(observed.lcp)}        largest contentful paint` },
  ];
  return entries.sort((a, b) => a.start - b.start).map((entry) => entry.text);
}

function median(values: number[]): number {
  // Sorts a copy with a numeric comparison, as the default order would put 1000 before 200. Five
  // values give the third; 1, 2, 3 and 4 give 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const worst = (values: number[]) => Math.max(...values);
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function report(target: Target, runs: Run[]): void {
  // Median and worst are taken for each figure on its own, so the lines of one report can come
  // from different runs.
  const line = (label: string, pick: (run: Run) => number, format: (value: number) => string) =>
    `  ${label.padEnd(28)} median ${format(median(runs.map(pick))).padStart(9)}   worst ${format(worst(runs.map(pick))).padStart(9)}`;
  // With BENCH_LIST=1 the paint and timeline shown are those of the first run, which may not be
  // the median one.
  process.stdout.write(
    [
      `${target.name} — ${target.path} (${runs.length} cold runs)`,
      line('largest contentful paint', (r) => r.lcp, seconds),
      line('total blocking time', (r) => r.tbt, (v) => `${Math.round(v)} ms`),
      line('cumulative layout shift', (r) => r.cls, (v) => v.toFixed(3)),
      line('JS before the paint', (r) => r.jsBeforeLcp, kb),
      line('scripts before the paint', (r) => r.scriptsBeforeLcp, (v) => String(v)),
      line('JS by the end of the run', (r) => r.jsTotal, kb),
      ...(process.env.BENCH_LIST === '1' ? [`    paint of ${runs[0]!.lcpElement}`, ...runs[0]!.timeline.map((entry) => `    ${entry}`)] : []),
    ].join('\n') + '\n\n',
  );
}

/** One line a page, medians, with the goals the pages are held to. */
function printTable(summary: [Target, Run[]][]): void {
  // The cells must keep the order of header below, as widths and padding go by column position.
  // The dashboard has two targets on one path, so its label also says which: "/dashboard (member,
  // welcome)" or "/dashboard (member, welcomed)".
  const rows = summary.map(([target, runs]) => {
    const at = (pick: (run: Run) => number) => median(runs.map(pick));
    return [
      `${target.path} ${target.as ? `(${target.as}${target.path === '/dashboard' ? (target.welcomed ? ', welcomed' : ', welcome') : ''})` : ''}`,
      seconds(at((r) => r.lcp)),
      `${Math.round(at((r) => r.tbt))} ms`,
      at((r) => r.cls).toFixed(3),
      kb(at((r) => r.jsBeforeLcp)),
      String(at((r) => r.scriptsBeforeLcp)),
    ];
  });
  const header = ['page', 'LCP median', 'TBT', 'CLS', 'JS before paint', 'scripts'];
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]!.length)));
  const line = (cells: string[]) => '| ' + cells.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ') + ' |';
  process.stdout.write(
    [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n') +
      `\n\nGoals: LCP ≤ 2.5 s, TBT ≤ 200 ms, CLS ≤ 0.1, JS before paint ≤ 150 KB. Load average ${loadavg().map((v) => v.toFixed(2)).join(' ')}, ${availableParallelism()} cores.\n`,
  );
}

/** `npm start` on its own data folder; resolves with its address once it serves. */
async function startApp(dataDir: string, port: number): Promise<{ url: string; server: ChildProcess }> {
  // process.execPath runs the app on the same Node as the bench. stdout is piped to watch for the
  // ready message, while errors go straight to the terminal.
  const server = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), MAILBOX: 'on' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Output is gathered because a message may arrive split over two chunks. The listener stays on
    // after the app is ready and keeps draining the pipe, which could otherwise fill and block the
    // server.
    let output = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Tied to the words the app prints once it is up; change both together.
      if (/ZAV est lancé/.test(output)) resolve(`http://localhost:${port}`);
    });
    // Turns a failed start into an error. Once the promise has resolved, the exit at the end of
    // the bench has no effect on it.
    server.on('exit', (code) => reject(new Error(`the app stopped before serving (exit ${code})`)));
  });
  return { url, server };
}

const EMAILS: Record<Persona, string> = { member: 'membre@zav.local', porter: 'portier@zav.local', admin: 'admin@zav.local' };

async function anonKeyOf(url: string): Promise<string> {
  const runtime = await (await fetch(`${url}/zav-runtime.js`)).text();
  return /"anonKey":"([^"]+)"/.exec(runtime)?.[1] ?? '';
}

async function signIn(url: string, dataDir: string, persona: Persona): Promise<unknown> {
  // The data folder started empty, so this file comes from the app's own start; read it only after
  // startApp has resolved.
  const { passwords } = JSON.parse(readFileSync(join(dataDir, 'demo-accounts.json'), 'utf8')) as { passwords: Record<Persona, string> };
  const response = await fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: await anonKeyOf(url), 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAILS[persona], password: passwords[persona] }),
  });
  if (!response.ok) throw new Error(`the demo ${persona} could not sign in (${response.status})`);
  return response.json();
}

/** Records the welcome as closed, as the app does when the member closes it. */
async function markWelcomed(url: string, session: unknown): Promise<void> {
  const { access_token: token, user } = session as { access_token: string; user: { id: string } };
  const response = await fetch(`${url}/rest/v1/profiles?user_id=eq.${user.id}`, {
    method: 'PATCH',
    headers: { apikey: await anonKeyOf(url), authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ welcomed_at: new Date().toISOString() }),
  });
  if (!response.ok) throw new Error(`the welcome of ${user.id} could not be recorded (${response.status})`);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zav-bench-web-'));
  const { url, server } = await startApp(dataDir, await freePort());
  const browser = await launchBrowser();
  try {
    const sessions = new Map<Persona, unknown>();
    // Closing the welcome lasts on the server, so it is done once per persona, and a target that
    // is to show the welcome must stand before that persona's welcomed ones in TARGETS.
    const welcomed = new Set<Persona>();
    process.stdout.write(
      `CPU ${CPU_SLOWDOWN}× slower, ${NETWORK.latency} ms latency, 1.6 Mbit/s down, 750 kbit/s up, ${PHONE.width} px; ` +
        `JS counted as sent (compressed body bytes), loaded by the largest contentful paint.\n\n`,
    );
    // `BENCH_PATHS=/,/auth` measures some of the pages only.
    const only = process.env.BENCH_PATHS?.split(',');
    const summary: [Target, Run[]][] = [];
    // Paths are compared whole: BENCH_PATHS=/dashboard keeps both dashboard targets, and /auth
    // does not bring in the landing page.
    for (const target of TARGETS.filter((t) => !only || only.includes(t.path))) {
      let session: unknown = null;
      if (target.as) {
        if (!sessions.has(target.as)) sessions.set(target.as, await signIn(url, dataDir, target.as));
        session = sessions.get(target.as);
        if (target.welcomed && !welcomed.has(target.as)) {
          await markWelcomed(url, session);
          welcomed.add(target.as);
        }
      }
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await measure(browser, url + target.path, session));
      report(target, runs);
      summary.push([target, runs]);
    }
    printTable(summary);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    // The folder is removed only after the server has exited, so the server is no longer writing
    // in it. The listener can be added after kill because the event arrives on a later turn of the
    // event loop.
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('[bench-web] ' + (error instanceof Error ? error.message : String(error)));
  process.exit(1);
});

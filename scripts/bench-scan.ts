// How fast the door answers: on the built app and the local backend, a
// door-staff account types a ticket code in the scanner's manual entry, and
// the time from Enter to the verdict on screen is taken; then the same for
// "Valider l'entrée" to "Validé"; and the first code typed on a scanner just
// opened, camera on, while its reader starts. Run with `npm run bench:scan`
// after `npm run build`; not part of the tests. Goals: typed code to verdict
// p95 ≤ 150 ms, first lookup p95 ≤ 300 ms.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { startTestBackend } from '../backend/test/harness.ts';
import { pgliteTemplate } from '../backend/test/template.ts';
import { makeEvent } from '../backend/test/events.ts';
import { setAccountState } from '../backend/seed/accountState.ts';
import { launchBrowser, PHONE } from '../e2e/browser.ts';
import { makeClient } from '../backend/test/harness.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 60);
const FIRST_RUNS = Number(process.env.BENCH_FIRST_RUNS ?? 10);
const WARM_UP = 5;
const CAMERA_NOTICE_KEY = 'zav-camera-explainer-seen';

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
}

function report(name: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  console.warn(
    `[bench:scan] ${name.padEnd(28)} n=${sorted.length}  p50 ${percentile(sorted, 0.5).toFixed(1)} ms  p95 ${percentile(sorted, 0.95).toFixed(1)} ms  max ${sorted.at(-1)!.toFixed(1)} ms`,
  );
}

async function main(): Promise<void> {
  await pgliteTemplate();
  const test = await startTestBackend({ staticDir: 'dist' });
  const browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
  try {
    const db = test.backend.db;
    const service = test.client(test.serviceKey);
    const porter = await service.auth.admin.createUser({
      email: 'bench-portier@door.zav.test',
      password: 'Mdp-bench-2027',
      email_confirm: true,
      app_metadata: { is_porter: true },
      user_metadata: { first_name: 'Paul', last_name: 'Mensah' },
    });
    const holder = await service.auth.admin.createUser({
      email: 'bench-membre@door.zav.test',
      password: 'Mdp-bench-2027',
      email_confirm: true,
      user_metadata: { first_name: 'Karim', last_name: 'Benali' },
    });
    if (!porter.data.user || !holder.data.user) throw new Error('accounts not created');
    await setAccountState(db, holder.data.user.id, { membership: 'approved' });
    const event = await makeEvent(db, { title: 'Soirée du bench', city: 'Paris' });
    const { rows } = await db.query<{ ticket_code: string }>(
      `insert into public.event_registrations (event_id, user_id) values ($1, $2) returning ticket_code`,
      [event.id, holder.data.user.id],
    );
    await db.query(`update public.events set starts_at = now() - interval '1 hour', ends_at = now() + interval '3 hours' where id = $1`, [event.id]);
    await db.query('insert into public.porter_event_assignments (porter_user_id, event_id) values ($1, $2)', [porter.data.user.id, event.id]);

    const client = makeClient(test.url, test.anonKey);
    await client.auth.signInWithPassword({ email: 'bench-portier@door.zav.test', password: 'Mdp-bench-2027' });
    const { data } = await client.auth.getSession();
    const key = `sb-${new URL(test.url).hostname.split('.')[0]}-auth-token`;
    /** A scanner just opened, camera on, on the bench's event. */
    const openScanner = async (): Promise<Page> => {
      const page: Page = await browser.newPage({ viewport: PHONE });
      await page.addInitScript(
        ([k, v, notice]) => {
          window.localStorage.setItem(k!, v!);
          window.localStorage.setItem(notice!, '1');
        },
        [key, JSON.stringify(data.session), CAMERA_NOTICE_KEY],
      );
      await page.goto(`${test.url}/controle`);
      await page.getByRole('combobox', { name: 'Événement contrôlé' }).click();
      await page.getByRole('option', { name: /Soirée du bench/ }).click();
      return page;
    };
    const typeCode = async (page: Page): Promise<number> => {
      await page.getByRole('button', { name: 'Saisie manuelle' }).click();
      await page.getByRole('textbox', { name: 'Code à vérifier' }).fill(rows[0]!.ticket_code);
      const typed = performance.now();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').getByText('Prêt à valider').waitFor();
      return performance.now() - typed;
    };

    const firstLookups: number[] = [];
    for (let run = 0; run < FIRST_RUNS; run++) {
      const fresh = await openScanner();
      firstLookups.push(await typeCode(fresh));
      await fresh.close();
    }

    const page = await openScanner();
    const verdicts: number[] = [];
    const validations: number[] = [];
    for (let run = 0; run < RUNS + WARM_UP; run++) {
      const verdict = await typeCode(page);
      // a click in the page itself: the time is the app's, not the driver's checks before a click
      const validate = page.getByRole('button', { name: /Valider l'entrée/ });
      await validate.waitFor();
      const clicked = performance.now();
      await validate.evaluate((button) => (button as HTMLButtonElement).click());
      await page.getByRole('dialog').getByText('Validé', { exact: true }).waitFor();
      const validated = performance.now();
      if (run >= WARM_UP) {
        verdicts.push(verdict);
        validations.push(validated - clicked);
      }
      // the automatic return may come first
      await page.getByRole('button', { name: 'Scanner maintenant' }).click({ timeout: 1000 }).catch(() => undefined);
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await db.query(`update public.event_registrations set ticket_status = 'valid', checked_in_at = null, checked_in_by = null where event_id = $1`, [event.id]);
    }
    report('first lookup, scanner opened', firstLookups);
    report('typed code → verdict', verdicts);
    report('validate → "Validé"', validations);
  } finally {
    await browser.close();
    await test.stop();
  }
}

await main();

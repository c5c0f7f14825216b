/*
 * Pins down the back office's navigation: the list of tabs, which one is highlighted for a path,
 * and how the waiting counts become badges and dashboard links. It also checks what the table
 * skeleton announces to assistive technology. The navigation and link checks call plain functions
 * with counts, and only the skeleton is rendered.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminTableSkeleton } from '@/admin/AdminTableSkeleton';
import { adminTabs, isTabActive } from '@/admin/navigation';
import { waitingLinks } from '@/admin/dashboard/dashboardData';

const NONE = { candidatures: 0, companies: 0, attachments: 0 };
/**
 * Returns every highlighted label rather than the first, so a path that lit two tabs at once would
 * fail the comparison.
 */
const activeOn = (pathname: string) => adminTabs(NONE).filter((tab) => isTabActive(tab, pathname)).map((tab) => tab.label);

describe('the back-office tabs', () => {
  // Compares the whole array, so adding, removing or moving a tab means updating this list too.
  it('are the 18 tabs in their order', () => {
    expect(adminTabs(NONE).map((tab) => tab.to)).toEqual([
      '/admin', '/admin/membres', '/admin/evenements', '/controle', '/admin/annonces', '/admin/salons', '/admin/sondages',
      '/admin/billets', '/admin/paiements', '/admin/journal', '/admin/abonnements', '/admin/candidatures', '/admin/portiers',
      '/admin/secteurs', '/admin/formes-juridiques', '/admin/entreprises', '/admin/moderation', '/admin/parametres',
    ]);
  });

  // The cases cover a trailing slash, a page nested below a tab, and "/admin/membresx", which
  // shares a prefix with a tab but is not below it. "/admin" must light on its own path only, or
  // it would light on nearly every row.
  it.each([
    ['/admin', ["Vue d'ensemble"]],
    ['/admin/', ["Vue d'ensemble"]],
    ['/admin/membres', ['Membres']],
    ['/admin/evenements/6f0c/live', ['Événements']],
    ['/admin/entreprises', ['Organisations']],
    ['/admin/membresx', []],
  ])('on %s highlight %j only', (pathname, labels) => {
    expect(activeOn(pathname)).toEqual(labels);
  });

  // Organisations adds two counts: 2 companies and 5 attachments give 7. The 1200 shows that the
  // count is passed on uncapped.
  it.each([
    [{ candidatures: 0, companies: 0, attachments: 0 }, 0, 0],
    [{ candidatures: 3, companies: 0, attachments: 0 }, 3, 0],
    [{ candidatures: 1200, companies: 2, attachments: 5 }, 1200, 7],
  ])('with %j show %i on Candidatures and %i on Organisations, no badge elsewhere', (counts, applications, organisations) => {
    const tabs = adminTabs(counts);
    const badge = (label: string) => tabs.find((tab) => tab.label === label)!.badge;
    expect([badge('Candidatures'), badge('Organisations')]).toEqual([applications, organisations]);
    // Tabs without a count must hold 0 rather than undefined, since the comparison is strict.
    expect(tabs.filter((tab) => !['Candidatures', 'Organisations'].includes(tab.label)).every((tab) => tab.badge === 0)).toBe(true);
  });
});

describe('AdminTableSkeleton', () => {
  // The first row passes undefined for both props and so tests the defaults: 6 rows and
  // "Chargement…".
  it.each([
    [undefined, undefined, 6, 'Chargement…'],
    [4, 'Chargement des membres…', 4, 'Chargement des membres…'],
  ])('with rows %s and label %s shows %i rows announced as %s', (rows, label, count, announced) => {
    const { container } = render(<AdminTableSkeleton rows={rows} label={label} />);
    const block = screen.getByLabelText(announced);
    expect(block.getAttribute('aria-busy')).toBe('true');
    expect(block.getAttribute('aria-live')).toBe('polite');
    expect(block.children).toHaveLength(count);
    // The label lives in aria-label alone, so the skeleton must add no visible text.
    expect(container.textContent).toBe('');
  });
});

describe('the work waiting on the dashboard', () => {
  // A zero count gives no link, and the wording switches to the plural from 2. Companies and
  // attachments keep separate links to the same page, although their tab shows them as one sum.
  it.each([
    [NONE, []],
    [{ candidatures: 1, companies: 0, attachments: 0 }, ['1 candidature → /admin/candidatures']],
    [
      { candidatures: 2, companies: 2, attachments: 1 },
      ['2 candidatures → /admin/candidatures', '2 organisations en attente → /admin/entreprises', '1 rattachement à une organisation → /admin/entreprises'],
    ],
    [{ candidatures: 0, companies: 0, attachments: 3 }, ['3 rattachements à une organisation → /admin/entreprises']],
  ])('for %j links %j', (counts, expected) => {
    expect(waitingLinks(counts).map((link) => `${link.count} ${link.label} → ${link.to}`)).toEqual(expected);
  });
});

/*
 * Pins down how the organisation answer moves between its statuses, then how a copy of it survives
 * on the device. The first suite hands the result of one transition to the next, so it checks what
 * each status carries over as well as the status itself. The second suite shares localStorage
 * under the user id 'u', so its tests depend on the store being emptied between them. One of them
 * goes through the React hook; the others call the keep and read functions directly.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CompanyAttachCandidate } from '@/membership/companies/types';
import { keepOrganisationChoice, readKeptOrganisationChoice } from '@/membership/onboarding/storedOrganisationChoice';
import { useOrganisationChoice } from '@/membership/onboarding/useOrganisationChoice';

// Vitest hoists this call above the imports, so modules that import the backend get an empty
// object and the real client is not loaded.
vi.mock('@/services/backend', () => ({ backend: {} }));
import {
  backToSearch,
  chooseMode,
  choiceFromMode,
  editProposal,
  modeOf,
  selectCompany,
  setRoleLabel,
  startProposal,
  storedMode,
  typeSearch,
  type OrganisationChoice,
} from '@/membership/onboarding/organisationChoice';

/**
 * The null status matters: selectCompany turns it into 'approved', which the expectations below
 * rely on.
 */
const row = (id: string, name: string, kind: CompanyAttachCandidate['kind'] = null): CompanyAttachCandidate => ({
  id,
  slug: id,
  name,
  logo_url: null,
  status: null,
  kind,
  sector_label: null,
  primary_city: null,
  primary_country: null,
  member_count: 0,
});
const searching: OrganisationChoice = { status: 'searching', search: 'Mais', roleLabel: '' };
/**
 * The padding is deliberate: the expected role, country and city come out trimmed.
 */
const profile = { jobTitle: ' Gérante ', country: ' France ', city: ' Lyon ' };

describe('the organisation answer', () => {
  it.each([
    ['solo', 'no', 'alone'],
    ['company', 'yes', 'searching'],
    [null, null, 'unchosen'],
  ] as const)('a stored %j resumes as %j', (stored, mode, status) => {
    // The mode is what goes in here; the column text is compared with the way back out. The
    // opposite direction, from column text to mode, is companyModeFromRow in rules.ts.
    const choice = choiceFromMode(mode);
    expect(choice.status).toBe(status);
    expect(modeOf(choice)).toBe(mode);
    expect(storedMode(mode)).toBe(stored);
  });

  it('fills an empty role with the job title on selection, and keeps a typed one for the next row', () => {
    const first = selectCompany(searching, row('c1', 'Maison Orée', 'association'), ' Gérante ');
    expect(first).toEqual({ status: 'selected', company: { id: 'c1', name: 'Maison Orée', kind: 'association', status: 'approved' }, search: 'Mais', roleLabel: 'Gérante' });
    const typed = setRoleLabel(first, 'Trésorière');
    // The second selection starts from a choice already selected. Its role is not empty, so the
    // job title passed here is ignored.
    expect(selectCompany(typed, row('c2', 'Maisonnette'), 'Gérante')).toMatchObject({ company: { id: 'c2', kind: null }, roleLabel: 'Trésorière' });
  });

  it('drops a selection once the search no longer names it', () => {
    const selected = selectCompany(searching, row('c1', 'Maison Orée'), '');
    // The comparison is with the exact company name: the full 'Maison Orée' keeps the selection,
    // while one letter less falls back to searching and the company is gone.
    expect(typeSearch(selected, 'Maison Orée').status).toBe('selected');
    expect(typeSearch(selected, 'Maison Or')).toEqual({ status: 'searching', search: 'Maison Or', roleLabel: '' });
  });

  it('proposes an organisation named after the search, in the profile’s place, and returns to the search when cancelled', () => {
    const proposing = startProposal({ ...searching, search: '  Atelier Lumière ' }, profile);
    expect(proposing).toMatchObject({
      status: 'proposing',
      draft: { name: 'Atelier Lumière', roleLabel: 'Gérante', locations: [{ country: 'France', city: 'Lyon', is_primary: true }], kind: null, logoPath: null },
    });
    // A blank country gives no place at all, even though the city is filled.
    expect(startProposal(searching, { ...profile, country: ' ' })).toMatchObject({ draft: { locations: [] } });
    const edited = editProposal(proposing, { kind: 'company' });
    expect(edited).toMatchObject({ draft: { kind: 'company', name: 'Atelier Lumière' } });
    // The search comes back with its original spaces, since only the draft's name was trimmed. The
    // role is empty because the job title went into the draft, not into the choice's own
    // roleLabel.
    expect(backToSearch(edited)).toEqual({ status: 'searching', search: '  Atelier Lumière ', roleLabel: '' });
  });

  it('never holds a selection and a proposal together, and working alone forgets both', () => {
    const proposing = startProposal(searching, profile);
    expect(selectCompany(proposing, row('c1', 'Maison Orée'), '').status).toBe('selected');
    // toBe checks identity: answering yes again returns the same object, so a draft in progress is
    // not reset.
    expect(chooseMode(proposing, 'yes')).toBe(proposing);
    expect(chooseMode(proposing, 'no')).toEqual({ status: 'alone' });
    expect(chooseMode({ status: 'alone' }, 'yes')).toEqual({ status: 'searching', search: '', roleLabel: '' });
  });
});

describe('the organisation choice kept on the device', () => {
  const selected: OrganisationChoice = {
    status: 'selected',
    company: { id: 'c1', name: 'Maison Lumière', kind: null, status: 'approved' },
    search: 'Maison',
    roleLabel: 'Gérante',
  };
  // Without this, a choice kept by one test would still be there for the 'nothing was kept' row.
  afterEach(() => localStorage.clear());

  it('comes back after a reload while the profile says "in an organisation"', () => {
    const autosave = { queue: vi.fn(), flush: vi.fn(async () => true), cancel: vi.fn(), hasPending: () => false, saveOnLeave: vi.fn() };
    const options = { userId: 'u', initialMode: 'yes' as const, form: {}, setField: vi.fn(), autosave };
    const first = renderHook(() => useOrganisationChoice(options));
    act(() => first.result.current.step.onSelect({ id: 'c1', name: 'Maison Lumière', kind: null, status: 'approved' } as never));
    // Unmounting discards the hook's React state, so the second render has to find the selection
    // outside the component.
    first.unmount();
    const reloaded = renderHook(() => useOrganisationChoice(options));
    expect(reloaded.result.current.choice).toMatchObject({ status: 'selected', company: { id: 'c1', name: 'Maison Lumière' } });
  });

  it.each([
    ['the profile now says alone', (): void => keepOrganisationChoice('u', selected), 'no'],
    ['nothing was kept', (): void => undefined, 'yes'],
    ['the kept text is not a choice', (): void => localStorage.setItem('zav-onboarding-organisation-u', '{"status":"selected"}'), 'yes'],
    ['the kept text is not JSON', (): void => localStorage.setItem('zav-onboarding-organisation-u', '{'), 'yes'],
  ] as const)('gives nothing when %s', (_label, arrange, mode) => {
    // Runs inside the test rather than while the table is built, so what it writes is not cleared
    // before the read.
    arrange();
    expect(readKeptOrganisationChoice('u', mode)).toBeNull();
  });

  it('keeps a proposal without its page-local logo preview, and forgets on going back to the search', () => {
    const proposing = startProposal({ status: 'searching', search: 'Atelier', roleLabel: '' }, { jobTitle: 'Gérante', country: 'France', city: 'Lyon' });
    keepOrganisationChoice('u', editProposal(proposing, { logoPath: 'company-proposals/u/1.jpg', logoPreview: 'blob:x' }));
    expect(readKeptOrganisationChoice('u', 'yes')).toMatchObject({ status: 'proposing', draft: { logoPath: 'company-proposals/u/1.jpg', logoPreview: null } });
    // An entry exists from the lines above, so the null below shows that keeping a searching
    // choice removes it.
    keepOrganisationChoice('u', backToSearch(proposing));
    expect(readKeptOrganisationChoice('u', 'yes')).toBeNull();
  });
});

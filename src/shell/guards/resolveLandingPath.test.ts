/*
 * Pins the order in which a signed-in account is sent to its landing path: account flags first,
 * then roles, then membership status. Both backend reads are mocked, so a table row states only
 * what the reads answer and which path must come out. A read may answer data, answer an error or
 * reject, and the landing rule has to resolve to a path in all of these cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readMembershipStatus } from '@/membership';
import { readRoles } from '@/shell/guards/reads';
import { resolveLandingPath } from '@/shell/guards/resolveLandingPath';
import { account } from '@/shell/test/guardFixtures';

// Vitest hoists these calls above the imports, so the landing rule already receives the mocks when
// it loads.
vi.mock('@/membership/profile/membershipStatus', () => ({ readMembershipStatus: vi.fn() }));
vi.mock('@/shell/guards/reads', () => ({ readRoles: vi.fn() }));

const roles = vi.mocked(readRoles);
const membership = vi.mocked(readMembershipStatus);
const readFailure = { code: '500', message: 'boom', details: '', hint: '', name: 'PostgrestError' } as never;

/**
 * 'error' is a read that resolves with its `error` field set, 'throws' one that rejects; the rule
 * meets them in different branches.
 */
type RolesRead = string[] | 'error' | 'throws';
type StatusRead = string | null | 'error' | 'throws';

function answerRoles(read: RolesRead) {
  if (read === 'throws') roles.mockRejectedValue(new Error('network'));
  else roles.mockResolvedValue(read === 'error' ? { roles: null, error: readFailure } : { roles: read, error: null });
}

function answerStatus(read: StatusRead) {
  if (read === 'throws') membership.mockRejectedValue(new Error('network'));
  else membership.mockResolvedValue(read === 'error' ? { status: null, error: readFailure } : { status: read, error: null });
}

// Resetting drops recorded calls as well as answers; the last test relies on it, since the table
// before it calls the roles read many times.
beforeEach(() => vi.resetAllMocks());

describe('resolveLandingPath', () => {
  // Columns: name, metadata of the account, roles read, status read, expected path. The first row
  // sets both flags and the porter role, which proves that the password change comes before
  // everything else.
  const cases: Array<[string, Record<string, unknown>, RolesRead, StatusRead, string]> = [
    ['temporary password', { must_change_password: true, is_porter: true }, ['porter'], 'approved', '/definir-mot-de-passe'],
    ['door-staff flag', { is_porter: true }, [], 'approved', '/controle'],
    ['porter role', {}, ['porter'], 'approved', '/controle'],
    ['no role row', {}, [], 'approved', '/acces-retire'],
    ['approved member', {}, ['member'], 'approved', '/fil'],
    ['approved administrator', {}, ['admin'], 'approved', '/fil'],
    ['draft', {}, ['member'], 'draft', '/onboarding'],
    ['changes requested', {}, ['member'], 'changes_requested', '/onboarding'],
    ['pending review', {}, ['member'], 'pending_review', '/candidature'],
    ['rejected', {}, ['member'], 'rejected', '/candidature'],
    ['suspended', {}, ['member'], 'suspended', '/candidature'],
    ['no profile row', {}, ['member'], null, '/candidature'],
    ['roles read answering an error is skipped', {}, 'error', 'approved', '/fil'],
    ['roles read throwing is skipped', {}, 'throws', 'draft', '/onboarding'],
    ['membership read answering an error', {}, ['member'], 'error', '/candidature'],
    ['membership read throwing', {}, ['member'], 'throws', '/candidature'],
  ];

  it.each(cases)('%s lands where it belongs', async (_name, metadata, rolesRead, statusRead, expected) => {
    answerRoles(rolesRead);
    answerStatus(statusRead);
    await expect(resolveLandingPath(account(metadata))).resolves.toBe(expected);
  });

  // The path alone would prove nothing here, as a porter role also leads to /controle; the call
  // count does.
  it('never reads the roles of a flagged account', async () => {
    await resolveLandingPath(account({ is_porter: true }));
    expect(roles).not.toHaveBeenCalled();
  });
});

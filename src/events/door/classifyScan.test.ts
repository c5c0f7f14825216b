/*
 * Runs the scan readers over tables of sample texts, with no backend and no mocks, since each
 * reader's result depends on its arguments, the configured preview hosts and the page's origin.
 * The tables fix which reading wins when a text fits several, and how the fuller classification
 * differs from the narrower entry check. The username rule and the ticket filter, which those
 * readings rest on or feed, are tested apart so that a failing row points at one function. Rows
 * are independent and can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { buildTicketLookupFilter, classifyScan, isPlausibleUsername, isRecognisedScan, parseScan } from './classifyScan';

/**
 * Passed explicitly so that the result doesn't hang on `window`: without it the default parameter
 * would read the page's own origin, which differs between test environments.
 */
const ORIGIN = 'https://app.zavclub.app';

describe('classifyScan', () => {
  // Each row holds a label, the text and the whole expected result. Several rows guard the order
  // of the checks: ten digits also fit the general code pattern, so the invitation test has to run
  // before it, while 9 or 11 digits fall through to a ticket. The preview row needs a configured
  // suffix that matches its host, and the port row needs none that matches `app.zavclub.app`,
  // because the preview test looks at the host name without its port.
  it.each([
    ['empty text', '', { kind: 'unknown', raw: '' }],
    ['blank text', ' \n\t ', { kind: 'unknown', raw: '' }],
    ['absent text', undefined, { kind: 'unknown', raw: '' }],
    // member cards
    ['a member card with white space and a lower-case code', '  ZAV-MEMBER: zav-m-ab12cd \n', { kind: 'member', raw: 'ZAV-MEMBER: zav-m-ab12cd', code: 'ZAV-M-AB12CD' }],
    ['a member card with nothing after the prefix', 'ZAV-MEMBER:', { kind: 'unknown', raw: 'ZAV-MEMBER:' }],
    ['a member card whose code holds a slash', 'ZAV-MEMBER:ZAV-M/123456', { kind: 'unknown', raw: 'ZAV-MEMBER:ZAV-M/123456' }],
    ['a lower-case member prefix', 'zav-member:ZAV-M-AB12CD', { kind: 'unknown', raw: 'zav-member:ZAV-M-AB12CD' }],
    ['a bare member code', 'ZAV-M-ab12cd', { kind: 'member', raw: 'ZAV-M-ab12cd', code: 'ZAV-M-AB12CD' }],
    ['a bare member code with a space, not tested against the pattern', 'ZAV-M-AB 12', { kind: 'member', raw: 'ZAV-M-AB 12', code: 'ZAV-M-AB 12' }],
    ['a lower-case bare member code, a ticket code', 'zav-m-ab12cd', { kind: 'ticket', raw: 'zav-m-ab12cd', code: 'zav-m-ab12cd' }],
    // tickets
    ['a ticket, case kept', 'ZAV-TICKET:ZAV-T-ab12CD34', { kind: 'ticket', raw: 'ZAV-TICKET:ZAV-T-ab12CD34', code: 'ZAV-T-ab12CD34' }],
    ['a 6-character ticket code', 'ZAV-TICKET: aB3dE6 ', { kind: 'ticket', raw: 'ZAV-TICKET: aB3dE6', code: 'aB3dE6' }],
    ['a ticket code with a space', 'ZAV-TICKET:AB CD EF', { kind: 'unknown', raw: 'ZAV-TICKET:AB CD EF' }],
    ['a 41-character ticket code', `ZAV-TICKET:${'A'.repeat(41)}`, { kind: 'unknown', raw: `ZAV-TICKET:${'A'.repeat(41)}` }],
    ['a 5-character ticket code', 'ZAV-TICKET:ABCDE', { kind: 'unknown', raw: 'ZAV-TICKET:ABCDE' }],
    ['a bare ticket code', 'K7PQ2MXR9TBW', { kind: 'ticket', raw: 'K7PQ2MXR9TBW', code: 'K7PQ2MXR9TBW' }],
    // guest passes
    ['a guest pass of any characters', 'ZAV-INVITE: a b/c?d ', { kind: 'invite', raw: 'ZAV-INVITE: a b/c?d', token: 'a b/c?d' }],
    ['a guest pass without token', 'ZAV-INVITE:   ', { kind: 'unknown', raw: 'ZAV-INVITE:' }],
    ['a 10-digit invitation code', '0123456789', { kind: 'invite_code', raw: '0123456789', code: '0123456789' }],
    ['9 digits, a ticket code', '012345678', { kind: 'ticket', raw: '012345678', code: '012345678' }],
    ['11 digits, a ticket code', '01234567890', { kind: 'ticket', raw: '01234567890', code: '01234567890' }],
    // profile links
    ['a profile link on the own host, with a trailing slash', 'https://app.zavclub.app/u/Karim_B/', { kind: 'profile_url', raw: 'https://app.zavclub.app/u/Karim_B/', username: 'karim_b' }],
    ['a profile link with its query and fragment', 'HTTPS://APP.ZAVCLUB.APP/u/karim?x=1#top', { kind: 'profile_url', raw: 'HTTPS://APP.ZAVCLUB.APP/u/karim?x=1#top', username: 'karim' }],
    ['a profile link on a preview host', 'http://pr-12.preview.zavclub.app/u/lea92', { kind: 'profile_url', raw: 'http://pr-12.preview.zavclub.app/u/lea92', username: 'lea92' }],
    ['a percent-escaped username', 'https://app.zavclub.app/u/l%C3%A9a', { kind: 'unknown', raw: 'https://app.zavclub.app/u/l%C3%A9a' }],
    ['a percent-escaped plain username', 'https://app.zavclub.app/u/le%61', { kind: 'profile_url', raw: 'https://app.zavclub.app/u/le%61', username: 'lea' }],
    ['a profile link on a foreign host', 'https://evil.example/u/karim', { kind: 'unknown', raw: 'https://evil.example/u/karim' }],
    ['an own host with another port', 'https://app.zavclub.app:8443/u/karim', { kind: 'unknown', raw: 'https://app.zavclub.app:8443/u/karim' }],
    ['two underscores in a row', 'https://app.zavclub.app/u/ka__rim', { kind: 'unknown', raw: 'https://app.zavclub.app/u/ka__rim' }],
    ['a second path segment', 'https://app.zavclub.app/u/karim/posts', { kind: 'unknown', raw: 'https://app.zavclub.app/u/karim/posts' }],
    ['a broken percent-escape', 'https://app.zavclub.app/u/ka%E0rim', { kind: 'unknown', raw: 'https://app.zavclub.app/u/ka%E0rim' }],
    ['an address that does not parse', 'https://', { kind: 'unknown', raw: 'https://' }],
    ['a bare profile path in mixed case', '/u/KarimB', { kind: 'profile_url', raw: '/u/KarimB', username: 'karimb' }],
    ['a bare profile path with a broken escape', '/u/%ZZkarim', { kind: 'unknown', raw: '/u/%ZZkarim' }],
    // foreign QR codes
    ['a foreign web address', 'https://example.com/menu', { kind: 'unknown', raw: 'https://example.com/menu' }],
    ['a Wi-Fi QR', 'WIFI:S:Cafe;T:WPA;P:secret;;', { kind: 'unknown', raw: 'WIFI:S:Cafe;T:WPA;P:secret;;' }],
    ['markup', '<script>alert(1)</script>', { kind: 'unknown', raw: '<script>alert(1)</script>' }],
    ['emoji', '🎟️🎟️🎟️🎟️🎟️🎟️', { kind: 'unknown', raw: '🎟️🎟️🎟️🎟️🎟️🎟️' }],
  ])('reads %s', (_, text, expected) => {
    // Compares the whole object, so a `code` or `username` left on an unknown result would fail
    // the row too.
    expect(classifyScan(text, ORIGIN)).toEqual(expected);
  });

  it('counts extra hosts as the app’s own, and no host without an origin or with one that does not parse', () => {
    const link = 'https://zav.example/u/karim';
    // Host names are compared in lower case on both sides, so the capitals in the extra host don't
    // matter.
    expect(classifyScan(link, ORIGIN, ['ZAV.example']).kind).toBe('profile_url');
    expect(classifyScan(link, ORIGIN).kind).toBe('unknown');
    // The link is on the host that is accepted elsewhere, but an origin that fails to parse adds
    // nothing to the set, so no own host is left to match it.
    expect(classifyScan('https://app.zavclub.app/u/karim', 'not an origin').kind).toBe('unknown');
    // Passing `undefined` makes the default parameter run. Whatever origin that gives, the extra
    // host is what admits this link, and the empty entry beside it is skipped.
    expect(classifyScan(link, undefined, ['', 'zav.example']).kind).toBe('profile_url');
  });
});

describe('the entry check’s reading', () => {
  // The columns are the text, whether the entry check accepts it, and its parsed form; null means
  // the parse isn't checked. Ten digits are a ticket here but an `invite_code` in `classifyScan`.
  // A bare `ZAV-TICKET:` is accepted on its prefix alone, so a recognised scan can still parse to
  // an empty value.
  it.each([
    ['', false, null],
    ['ZAV-MEMBER: zav-m-1 ', true, { kind: 'member', value: 'ZAV-M-1' }],
    ['ZAV-TICKET:', true, { kind: 'ticket', value: '' }],
    ['ZAV-M-ab', true, { kind: 'member', value: 'ZAV-M-AB' }],
    ['ZAV-INVITE:token123', false, null],
    ['0123456789', true, { kind: 'ticket', value: '0123456789' }],
    ['https://app.zavclub.app/u/karim', false, null],
  ])('takes %j as recognised %s', (text, recognised, parsed) => {
    expect(isRecognisedScan(text)).toBe(recognised);
    // `parseScan` never answers null: it takes a text without a known prefix as a ticket, so it
    // only means something after `isRecognisedScan` has said yes.
    if (parsed) expect(parseScan(text)).toEqual(parsed);
  });
});

describe('isPlausibleUsername', () => {
  // The pattern takes one first character, 1 to 18 middle ones and one last, hence 3 to 20 in all.
  // `ab__cd` fits that pattern and fails only on the separate double-underscore test; `ABC` passes
  // because the name is lowered first.
  it.each([
    ['abc', true],
    ['a'.repeat(20), true],
    ['ab', false],
    ['a'.repeat(21), false],
    ['_abc', false],
    ['abc_', false],
    ['ab_cd', true],
    ['ab__cd', false],
    ['ab-cd', false],
    ['ABC', true],
  ])('%s → %s', (name, plausible) => {
    expect(isPlausibleUsername(name)).toBe(plausible);
  });
});

describe('buildTicketLookupFilter', () => {
  // The variants are the code as read, in upper case and in lower case, without duplicates, each
  // matched against two columns: 3 × 2 = 6 for `Ab12`, 1 × 2 for digits, 2 × 2 for a code already
  // in one case. The last row shows that a quote in the code is escaped and so can't end the value
  // and start a condition of its own.
  it.each([
    ['a mixed-case code gives six conditions', 'Ab12', 'ticket_number.eq."Ab12",ticket_code.eq."Ab12",ticket_number.eq."AB12",ticket_code.eq."AB12",ticket_number.eq."ab12",ticket_code.eq."ab12"'],
    ['an all-digit code gives two', '123456', 'ticket_number.eq."123456",ticket_code.eq."123456"'],
    ['an upper-case code gives four', 'ZAV-T-X', 'ticket_number.eq."ZAV-T-X",ticket_code.eq."ZAV-T-X",ticket_number.eq."zav-t-x",ticket_code.eq."zav-t-x"'],
    ['quotes, backslashes and commas stay inside the value', '1",id.neq.\\x', 'ticket_number.eq."1\\",id.neq.\\\\x",ticket_code.eq."1\\",id.neq.\\\\x",ticket_number.eq."1\\",ID.NEQ.\\\\X",ticket_code.eq."1\\",ID.NEQ.\\\\X"'],
  ])('%s', (_, code, filter) => {
    // An exact string match, so the order of variants and columns is fixed as well.
    expect(buildTicketLookupFilter(code)).toBe(filter);
  });
});

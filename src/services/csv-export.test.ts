/*
 * Pins the export down to its exact text, file name and bytes. The first two blocks call the pure
 * functions with tables of cases; the last runs `downloadCsv` against a fake clock and mocked
 * browser calls, once through the share sheet and once through a download link, and inspects the
 * file that comes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCsv, csvFileName, downloadCsv } from '@/services/csv-export';

import { nativeShell, replaceNativeShell } from '@/services/nativeShell';

/**
 * The character U+FEFF, which starts every expected text below, encoded in UTF-8.
 */
const BOM_BYTES = [0xef, 0xbb, 0xbf];

describe('buildCsv', () => {
  it.each([
    ['header only, no line end', ['Nom', 'Prénom'], [], '\uFEFF"Nom";"Prénom"'],
    [
      'rows joined by CRLF, none after the last',
      ['a', 'b'],
      [['1', '2'], ['3', '4']],
      '\uFEFF"a";"b"\r\n"1";"2"\r\n"3";"4"',
    ],
    ['inner quotes doubled', ['t'], [['il a dit "oui"']], '\uFEFF"t"\r\n"il a dit ""oui"""'],
    ['absent cells empty', ['a', 'b', 'c'], [[null, undefined, '']], '\uFEFF"a";"b";"c"\r\n"";"";""'],
    ['numbers and booleans as plain text', ['n', 'b'], [[12.5, true], [-3, false]], '\uFEFF"n";"b"\r\n"12.5";"true"\r\n"-3";"false"'],
    ['separators and line ends kept inside quotes', ['x'], [['a;b\r\nc']], '\uFEFF"x"\r\n"a;b\r\nc"'],
  ])('%s', (_label, header, rows, expected) => {
    expect(buildCsv(header, rows)).toBe(expected);
  });

  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+cmd|x', `"'+cmd|x"`],
    ['-2+3+cmd|x', `"'-2+3+cmd|x"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1', `"'\t=1"`],
    ['-12,50 €', '"-12,50 €"'],
    ['+33 6 12 34 56 78', '"+33 6 12 34 56 78"'],
    ['Jean-Marie', '"Jean-Marie"'],
  ])('keeps the text cell %j from becoming a formula', (cell, field) => {
    expect(buildCsv([cell], [])).toBe(`\uFEFF${field}`);
  });
});

describe('csvFileName', () => {
  it.each([
    ['Journal des scans — Gala', '2026-12-19T10:00:00Z', 'journal-des-scans-gala-2026-12-19.csv'],
    ['!!! — ???', '2026-12-19T10:00:00Z', 'export-2026-12-19.csv'],
    ['', '2026-12-19T10:00:00Z', 'export-2026-12-19.csv'],
    ['Événements & Reçus 2026', '2026-01-02T00:00:00Z', 'evenements-recus-2026-2026-01-02.csv'],
    ['Paiements', '2026-12-19T23:30:00-01:00', 'paiements-2026-12-20.csv'],
  ])('%j on %s → %s', (title, at, name) => {
    // The date is the UTC day: 23:30 at -01:00 is 00:30 UTC on the 20th. A title with nothing
    // usable for a slug becomes `export`.
    expect(csvFileName(title, new Date(at))).toBe(name);
  });
});

describe('downloadCsv', () => {
  let saved: Blob | undefined;
  let clicked: { name: string; href: string } | undefined;

  beforeEach(() => {
    // Half an hour before midnight UTC, so a local date in a time zone ahead of UTC would give the
    // 20th and fail. The fake timers also control the delayed release of the URL.
    vi.useFakeTimers({ now: new Date('2026-12-19T23:30:00Z') });
    saved = undefined;
    clicked = undefined;
    // Assigned rather than spied on, which works even where the test DOM lacks the method.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      saved = blob;
      return 'blob:zav/1';
    });
    URL.revokeObjectURL = vi.fn();
    // A plain `function`, since `this` must be the clicked link; the mock also keeps the click
    // from navigating.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked = { name: this.download, href: this.href };
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('hands the file to the share sheet in the phone app when it can take files', async () => {
    const restoreShell = replaceNativeShell({ ...nativeShell(), isNative: () => true, platform: () => 'android' });
    const share = vi.fn(async (_data: ShareData) => undefined);
    Object.assign(navigator, { canShare: () => true, share });
    try {
      downloadCsv('Paiements', ['a'], [['1']]);
      // Read with no `await` after `downloadCsv`, so the share call has to happen synchronously.
      const file = share.mock.calls[0][0].files![0];
      expect(file.name).toBe('paiements-2026-12-19.csv');
      // Compared as bytes because decoding as UTF-8 text would drop the BOM.
      expect(new Uint8Array(await file.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array(BOM_BYTES));
      expect(clicked).toBeUndefined();
    } finally {
      restoreShell();
      // Sharing is switched off again so that the next test gets the download link.
      Object.assign(navigator, { canShare: undefined, share: undefined });
    }
  });

  it('offers the UTF-8 bytes with a BOM under the slug and UTC date', async () => {
    downloadCsv('Journal des scans — Gala', ['Nom', 'Statut'], [['Zoé "Z"', 'entrée'], [null, 'refusé']]);
    expect(clicked).toEqual({ name: 'journal-des-scans-gala-2026-12-19.csv', href: 'blob:zav/1' });
    expect(saved!.type).toBe('text/csv;charset=utf-8');
    const bytes = Array.from(new Uint8Array(await saved!.arrayBuffer()));
    // `Zoé "Z"` becomes `"Zoé ""Z"""`, and the null cell an empty quoted field.
    const expected = [...BOM_BYTES, ...new TextEncoder().encode('"Nom";"Statut"\r\n"Zoé ""Z""";"entrée"\r\n"";"refusé"')];
    expect(bytes).toEqual(expected);
    expect(document.querySelector('a[download]')).toBeNull();
    // The URL is released on a timer; one second is enough for it to have fired.
    vi.advanceTimersByTime(1000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:zav/1');
  });
});

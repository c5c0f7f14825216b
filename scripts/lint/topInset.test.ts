import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Top bars pad by --top-inset (the notch and, offline, the connection pill), so
// the pill covers none of their controls. Only the stylesheet that defines it
// and the pill itself, which sits under the notch, read the notch directly.
const READERS_OF_THE_NOTCH = ['src/styles.css', 'src/shell/frame/OfflineBanner.tsx'];

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(tsx?|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the top inset', () => {
  it('is read through --top-inset everywhere but where it is defined', () => {
    const direct = sources('src').filter((file) => readFileSync(file, 'utf8').includes('safe-area-inset-top'));
    expect(direct.sort()).toEqual([...READERS_OF_THE_NOTCH].sort());
  });
});

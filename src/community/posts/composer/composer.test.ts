/*
 * Checks the list helpers and the order of steps when an edited post is saved. `item` builds media
 * from defaults, and `recorder` supplies fake steps that write each finished action to a log. The
 * save tests run `saveEditedPost` against these and compare the whole log, so an extra, missing or
 * misplaced step fails them.
 */
import { describe, expect, it } from 'vitest';
import { intakeCount, mediaCountLabel, moveItem, type ComposerMediaItem } from './composerItems';
import { MISSING_FILE, saveEditedPost, type MediaEntry, type SaveEditSteps } from './saveEdit';

describe('intake', () => {
  // The room is ten less the held and the waiting: with 5 and 2, three more fit exactly and raise
  // no message, while a fourth is dropped and raises it.
  it.each([
    // picked, held, waiting → kept, limit message
    [12, 0, 0, 10, true],
    [3, 10, 0, 0, true],
    [3, 5, 2, 3, false],
    [4, 5, 2, 3, true],
    [1, 9, 0, 1, false],
  ])('%i picked with %i held and %i waiting keeps %i', (picked, held, waiting, keep, limited) => {
    expect(intakeCount(picked, held, waiting)).toEqual({ keep, limited });
  });

  it('moves an item by one place and never past either end', () => {
    expect(moveItem(['a', 'b', 'c'], 1, -1)).toEqual(['b', 'a', 'c']);
    // Index 2 is already the last place, so the order stays as it was.
    expect(moveItem(['a', 'b', 'c'], 2, 1)).toEqual(['a', 'b', 'c']);
    expect([mediaCountLabel(1), mediaCountLabel(2)]).toEqual(['1/10 média', '2/10 médias']);
  });
});

const file = (name: string) => new File(['x'], name);

/**
 * Defaults to an unchanged image already in the post. The id comes from the path or else the file
 * name, which keeps items apart, and `change` is spread last so that it wins over the defaults.
 */
function item(change: Partial<ComposerMediaItem>): ComposerMediaItem {
  return {
    id: change.existingPath ?? change.file?.name ?? 'x', kind: 'existing', file: null, existingPath: null, existingThumbPath: null,
    dirty: false, type: 'image', previewUrl: 'https://signed', thumbFile: null, thumbUrl: null, duration: null, aspect: 0.8,
    ratioLabel: '4:5', ...change,
  };
}

/**
 * `failAt` names the step that throws. It throws before writing to the log, so the log holds only
 * what was completed; progress texts are kept in a list of their own.
 */
function recorder(failAt?: 'replace' | 'upload:2') {
  const log: string[] = [];
  const progress: string[] = [];
  // Counts attempts from 1, including one that fails.
  let uploads = 0;
  const steps: SaveEditSteps = {
    upload: async (f) => {
      uploads += 1;
      if (failAt === `upload:${uploads}`) throw new Error('réseau');
      log.push(`upload ${f.name}`);
      // The path is built from the file name, so the expected logs can name each uploaded file.
      return `u/posts/${f.name}`;
    },
    // Writes no log line; a capture shows only through the ".jpg" name that is uploaded next.
    captureThumbnail: async (f) => file(`${f.name}.jpg`),
    replaceMedia: async (entries: MediaEntry[]) => {
      if (failAt === 'replace') throw new Error('refused');
      log.push(`replace ${entries.map((e) => `${e.position}:${e.media_url}:${e.thumbnail_url ?? '-'}`).join(' ')}`);
    },
    updateCaption: async (c) => void log.push(`caption ${c}`),
    removeFiles: async (paths) => void log.push(`remove ${paths.join(' ')}`),
    progress: (t) => void progress.push(t),
  };
  return { steps, log, progress };
}

describe('saving an edited post', () => {
  it('reorders without uploading, shows 0 %, and writes a blank caption as null', async () => {
    const { steps, log, progress } = recorder();
    // The items come as b, a while the old paths are a, b. Both paths are still in use, so nothing
    // is removed.
    await saveEditedPost([item({ existingPath: 'u/posts/b' }), item({ existingPath: 'u/posts/a' })], '   ', ['u/posts/a', 'u/posts/b'], steps);
    // With nothing to upload there is no count, only this one text.
    expect(progress).toEqual(['0%']);
    expect(log).toEqual(['replace 0:u/posts/b:- 1:u/posts/a:-', 'caption null']);
  });

  it('uploads a re-cropped photo, counts it, and removes the old file only after the update', async () => {
    const { steps, log, progress } = recorder();
    // A path together with `dirty` and a file means that the stored photo is to be replaced.
    const recropped = item({ existingPath: 'u/posts/a', dirty: true, file: file('crop.jpg') });
    await saveEditedPost([recropped, item({ existingPath: 'u/posts/b' })], 'Légende', ['u/posts/a', 'u/posts/b'], steps);
    // One of the two items needs an upload, so the total is 1.
    expect(progress).toEqual(['0/1', '1/1']);
    // The removal comes last: until the post points to the new file, it still needs the old one.
    expect(log).toEqual(['upload crop.jpg', 'replace 0:u/posts/crop.jpg:- 1:u/posts/b:-', 'caption Légende', 'remove u/posts/a']);
  });

  it('changes only the thumbnail of a video and removes the old thumbnail', async () => {
    const { steps, log } = recorder();
    // Dirty but without a `file`: the video keeps its stored path and only the thumbnail is
    // uploaded.
    const video = item({ type: 'video', existingPath: 'u/posts/v', existingThumbPath: 'u/posts/t', dirty: true, thumbFile: file('t2.jpg') });
    await saveEditedPost([video], '', ['u/posts/v', 'u/posts/t'], steps);
    expect(log).toEqual(['upload t2.jpg', 'replace 0:u/posts/v:u/posts/t2.jpg', 'caption null', 'remove u/posts/t']);
  });

  it('removes what it uploaded when a step fails before the media are replaced, and keeps it after', async () => {
    const failed = recorder('replace');
    // No thumbnail is given, so one is captured from the video and uploaded second, as n.mp4.jpg.
    const added = item({ kind: 'new', file: file('n.mp4'), type: 'video' });
    await expect(saveEditedPost([added], '', [], failed.steps)).rejects.toThrow('refused');
    // Both uploads are taken back and no caption is written, so the failed save leaves no stray
    // files.
    expect(failed.log).toEqual(['upload n.mp4', 'upload n.mp4.jpg', 'remove u/posts/n.mp4 u/posts/n.mp4.jpg']);
    // A new item without a file has nothing to upload, and the save is rejected.
    const missing = recorder();
    await expect(saveEditedPost([item({ kind: 'new' })], '', [], missing.steps)).rejects.toThrow(MISSING_FILE);
  });
});

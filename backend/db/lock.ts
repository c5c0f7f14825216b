import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the data folder for this process. The embedded database cannot be
 * shared: a second process on the same folder would corrupt it, so it stops
 * at once instead. A lock left by a process that no longer runs is taken over.
 */
export function lockDataFolder(lockPath: string): () => void {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lockPath, 'wx', 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(lockPath, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(lockPath, 'utf8').trim());
      if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && isAlive(holder)) {
        throw new Error(
          `The data folder is already in use by process ${holder} (${lockPath}). ` +
            'Stop that process, or give this one another folder with DATA_DIR.',
          { cause: error },
        );
      }
      if (holder === process.pid) {
        throw new Error(`The data folder is already open in this process (${lockPath}).`, { cause: error });
      }
      rmSync(lockPath, { force: true });
    }
  }
  throw new Error(`Could not lock the data folder (${lockPath}).`);
}

import { closeSync, openSync, readFileSync, readlinkSync, rmSync, statSync, utimesSync, writeSync } from 'node:fs';
import { resolve } from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';

/** Who holds a data folder: a process id means little alone (a container's process is always 1). */
interface Holder {
  pid: number;
  /** The machine's boot: a lock from before a reboot is stale whatever its pid. */
  boot: string;
  /** The pid namespace the pid is counted in: a container restarted is another one. */
  namespace: string;
  /** When that process started: a pid taken again by a newer process is another holder. */
  started: string;
}

// The holder touches its lock this often; one untouched for STALE_MS is left by a process that died.
const HEARTBEAT_MS = 1000;
const STALE_MS = 4000;

const heldHere = new Set<string>();

function readOrEmpty(read: () => string): string {
  try {
    return read().trim();
  } catch {
    return '';
  }
}

function startOf(pid: number | 'self'): string {
  // The 22nd field of stat, after the command name in parentheses (which may hold spaces).
  const stat = readOrEmpty(() => readFileSync(`/proc/${pid}/stat`, 'utf8'));
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? '';
}

function ourselves(): Holder {
  return {
    pid: process.pid,
    boot: readOrEmpty(() => readFileSync('/proc/sys/kernel/random/boot_id', 'utf8')),
    namespace: readOrEmpty(() => readlinkSync('/proc/self/ns/pid')),
    started: startOf('self'),
  };
}

function parseHolder(text: string): Holder | null {
  try {
    const holder = JSON.parse(text) as Partial<Holder>;
    if (!Number.isInteger(holder.pid)) return null;
    return { pid: holder.pid!, boot: String(holder.boot ?? ''), namespace: String(holder.namespace ?? ''), started: String(holder.started ?? '') };
  } catch {
    // A lock of the older form holds the bare pid.
    const pid = Number(text.trim());
    return Number.isInteger(pid) && pid > 0 ? { pid, boot: '', namespace: '', started: '' } : null;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function untouchedFor(lockPath: string): number {
  try {
    return Date.now() - statSync(lockPath).mtimeMs;
  } catch {
    return Infinity;
  }
}

function touch(lockPath: string): void {
  const now = new Date();
  try {
    utimesSync(lockPath, now, now);
  } catch {
    // Removed or unwritable for a moment: the next beat tries again.
  }
}

/**
 * Whether the holder still runs. In our own pid namespace its pid and start
 * time say it; in another one (a container started again, another container
 * on the same volume) its pid cannot be looked at, so the lock's heartbeat
 * says it: a lock left untouched for a while was left by a process that died.
 */
async function holderRuns(lockPath: string, holder: Holder, me: Holder): Promise<boolean> {
  if (holder.boot && me.boot && holder.boot !== me.boot) return false;
  // A lock of the older form names no namespace: its pid is taken as one of ours.
  if (!holder.namespace || holder.namespace === me.namespace) {
    if (holder.pid === me.pid) return false;
    return isAlive(holder.pid) && (!holder.started || startOf(holder.pid) === holder.started);
  }
  for (let waited = 0; waited <= STALE_MS; waited += HEARTBEAT_MS) {
    if (untouchedFor(lockPath) > STALE_MS) return false;
    await wait(HEARTBEAT_MS);
  }
  return true;
}

/**
 * Takes the data folder for this process. The embedded database cannot be
 * shared: a second process on the same folder would corrupt it, so it stops
 * at once instead. A lock left by a process that no longer runs is taken over.
 */
export async function lockDataFolder(path: string): Promise<() => void> {
  const lockPath = resolve(path);
  if (heldHere.has(lockPath)) throw new Error(`The data folder is already open in this process (${lockPath}).`);
  const me = ourselves();
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lockPath, 'wx', 0o600);
      writeSync(fd, JSON.stringify(me));
      closeSync(fd);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = parseHolder(readOrEmpty(() => readFileSync(lockPath, 'utf8')));
      if (holder && (await holderRuns(lockPath, holder, me))) {
        throw new Error(
          `The data folder is already in use by process ${holder.pid} (${lockPath}). ` +
            'Stop that process, or give this one another folder with DATA_DIR.',
          { cause: error },
        );
      }
      rmSync(lockPath, { force: true });
      continue;
    }
    heldHere.add(lockPath);
    const heartbeat = setInterval(() => touch(lockPath), HEARTBEAT_MS);
    heartbeat.unref();
    return () => {
      clearInterval(heartbeat);
      heldHere.delete(lockPath);
      rmSync(lockPath, { force: true });
    };
  }
  throw new Error(`Could not lock the data folder (${lockPath}).`);
}

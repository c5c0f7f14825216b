/** A guard check that did not answer within its time limit. */
export class DelaiDepasseError extends Error {
  readonly nom = 'DelaiDepasse';
  constructor(
    readonly quoi: string,
    readonly ms: number,
  ) {
    super(`La vérification (${quoi}) n'a pas répondu à temps.`);
    this.name = 'DelaiDepasseError';
  }
}

/** A guard check whose read failed. */
export class LectureImpossibleError extends Error {
  readonly nom = 'LectureImpossible';
  constructor(
    readonly quoi: string,
    cause?: unknown,
  ) {
    super(`La vérification (${quoi}) a échoué.`, cause === undefined ? undefined : { cause });
    this.name = 'LectureImpossibleError';
  }
}

export const GUARD_READ_TIMEOUT_MS = 8000;
export const GUARD_RETRY_PAUSE_MS = 600;

/**
 * Settles like `pending` when it does within `ms`, else rejects with a
 * `DelaiDepasseError`. The request itself goes on; its late answer is dropped.
 */
export function withTimeout<T>(pending: PromiseLike<T>, ms: number, quoi: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DelaiDepasseError(quoi, ms)), ms);
    Promise.resolve(pending).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

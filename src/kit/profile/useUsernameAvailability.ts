import { useEffect, useState } from 'react';
import { backend } from '@/services/backend';
import { validateUsername } from '@/kit/profile/username';

export type UsernameStatus = 'idle' | 'checking' | 'available' | 'taken' | 'reserved' | 'invalid' | 'error';

export const CHECK_DELAY_MS = 350;
export const RETRY_DELAY_MS = 1500;

const ANSWERS: readonly string[] = ['available', 'taken', 'reserved', 'invalid'];

async function askBackend(name: string): Promise<UsernameStatus> {
  const { data, error } = await backend.rpc('check_username_available', { _u: name });
  if (error) throw error;
  return typeof data === 'string' && ANSWERS.includes(data) ? (data as UsernameStatus) : 'error';
}

/** Live status of a username: local rules at once, the backend 350 ms after the last change. */
export function useUsernameAvailability(value: string, currentUsername: string | null | undefined): UsernameStatus {
  const name = value.trim().toLowerCase();
  const isCurrent = !!currentUsername && name === currentUsername.trim().toLowerCase();
  const [remote, setRemote] = useState<{ name: string; status: UsernameStatus } | null>(null);

  const verdict = name === '' || isCurrent ? null : validateUsername(name);
  const needsBackend = verdict?.ok === true;

  useEffect(() => {
    if (!needsBackend) return;
    let cancelled = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const settle = (status: UsernameStatus) => {
      if (!cancelled) setRemote({ name, status });
    };
    timers.push(
      setTimeout(() => {
        askBackend(name).then(settle, () => {
          timers.push(setTimeout(() => void askBackend(name).then(settle, () => settle('error')), RETRY_DELAY_MS));
        });
      }, CHECK_DELAY_MS),
    );
    return () => {
      cancelled = true;
      timers.forEach(clearTimeout);
    };
  }, [name, needsBackend]);

  if (name === '') return 'idle';
  if (isCurrent) return 'available';
  if (verdict && !verdict.ok) return verdict.reason;
  return remote?.name === name ? remote.status : 'checking';
}

import { useState } from 'react';
import { NUDGE_HIDE_MS, nudgeHidden, nudgeKey } from '@/membership/dashboard/dashboardRules';

function localStore(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

/** The organisation nudge's hidden flag, kept 14 days on the device. */
export function useCompanyNudge(userId: string) {
  const [hidden, setHidden] = useState(() => nudgeHidden(localStore(), userId, Date.now()));
  const hide = () => {
    setHidden(true);
    try {
      localStore()?.setItem(nudgeKey(userId), String(Date.now() + NUDGE_HIDE_MS));
    } catch {
      // Not stored: the nudge comes back at the next visit.
    }
  };
  return { hidden, hide };
}

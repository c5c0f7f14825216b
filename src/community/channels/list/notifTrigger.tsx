import { Bell, BellOff, BellRing } from 'lucide-react';
import { cn } from '@/kit/cn';
import type { NotifPref } from '../channels';

/** The look and name of a room's notification button, drawn before and after its menu's code has come. */
export function notifTriggerProps(pref: NotifPref) {
  const Icon = pref === 'none' ? BellOff : pref === 'mentions' ? Bell : BellRing;
  return {
    'aria-label': 'Notifications du salon',
    className: cn(
      'relative grid size-7 place-items-center rounded-full outline-none before:absolute before:-inset-2 before:content-[""] focus-visible:ring-2 focus-visible:ring-champagne/70',
      pref === 'none' ? 'bg-champagne text-onyx' : 'bg-black/45 text-ivory backdrop-blur-sm',
    ),
    children: <Icon className="size-3.5" aria-hidden="true" />,
  };
}

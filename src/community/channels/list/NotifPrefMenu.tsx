import { DropdownMenu as MenuPrimitive } from 'radix-ui';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from '@/kit/DropdownMenu';
import type { NotifPref } from '../channels';
import { notifTriggerProps } from './notifTrigger';

/**
 * Values paired with their labels, in display order. The radio items get their values only from
 * here, which is what makes the cast to NotifPref below hold.
 */
const CHOICES: [NotifPref, string][] = [
  ['all', 'Toutes les notifications'],
  ['mentions', 'Uniquement les mentions'],
  ['none', 'Aucune'],
];

/** The room's notification menu, opened at once when its code came with a first press. */
export function NotifPrefMenu({ pref, onChange, defaultOpen }: { pref: NotifPref; onChange: (pref: NotifPref) => void; defaultOpen?: boolean }) {
  // defaultOpen counts only at mount; the menu then manages its own opening. The marked choice
  // follows pref, so it moves when the parent passes the new value.
  return (
    <DropdownMenu defaultOpen={defaultOpen}>
      <DropdownMenuTrigger {...notifTriggerProps(pref)} />
      <DropdownMenuContent align="end" className="w-56">
        <MenuPrimitive.RadioGroup value={pref} onValueChange={(value) => onChange(value as NotifPref)}>
          {CHOICES.map(([value, label]) => (
            <MenuPrimitive.RadioItem
              key={value}
              value={value}
              className="relative flex min-h-11 cursor-default items-center gap-2 rounded-lg py-2 pl-8 pr-3 text-sm outline-none select-none data-[highlighted]:bg-champagne/12 data-[highlighted]:text-champagne-light"
            >
              <MenuPrimitive.ItemIndicator className="absolute left-3 size-2 rounded-full bg-champagne" />
              {label}
            </MenuPrimitive.RadioItem>
          ))}
        </MenuPrimitive.RadioGroup>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

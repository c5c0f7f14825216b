import { DropdownMenu as MenuPrimitive } from 'radix-ui';
import { Bell, BellOff, BellRing } from 'lucide-react';
import { cn } from '@/kit/cn';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from '@/kit/DropdownMenu';
import type { NotifPref } from '../channels';

const CHOICES: [NotifPref, string][] = [
  ['all', 'Toutes les notifications'],
  ['mentions', 'Uniquement les mentions'],
  ['none', 'Aucune'],
];

export function NotifPrefMenu({ pref, onChange }: { pref: NotifPref; onChange: (pref: NotifPref) => void }) {
  const Icon = pref === 'none' ? BellOff : pref === 'mentions' ? Bell : BellRing;
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        aria-label="Notifications du salon"
        className={cn(
          'relative grid size-7 place-items-center rounded-full outline-none before:absolute before:-inset-2 before:content-[""] focus-visible:ring-2 focus-visible:ring-champagne/70',
          pref === 'none' ? 'bg-champagne text-onyx' : 'bg-black/45 text-ivory backdrop-blur-sm',
        )}
      >
        <Icon className="size-3.5" aria-hidden="true" />
      </DropdownMenuTrigger>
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

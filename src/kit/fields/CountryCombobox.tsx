import { useState } from 'react';
import { Check, ChevronDown } from 'lucide-react';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { Command, CommandEmpty, CommandGroup, CommandInput, CommandItem, CommandList, CommandSeparator } from '@/kit/Command';
import { Popover, PopoverContent, PopoverTrigger } from '@/kit/Popover';
import { COUNTRY_NAMES, SUGGESTED_COUNTRIES } from './countries';

export interface CountryComboboxProps {
  /** A French country name, or empty. */
  value: string;
  onChange: (name: string) => void;
  placeholder?: string;
  id?: string;
  className?: string;
}

const OTHER_COUNTRIES = COUNTRY_NAMES.filter((name) => !SUGGESTED_COUNTRIES.includes(name));

/** Picks a country by its French name, France first. */
export function CountryCombobox({ value, onChange, placeholder = 'Choisir un pays', id, className }: CountryComboboxProps) {
  const [open, setOpen] = useState(false);

  const row = (name: string) => (
    <CommandItem
      key={name}
      value={name}
      onSelect={() => {
        onChange(name);
        setOpen(false);
      }}
    >
      <Check className={cn('text-champagne', name === value ? 'opacity-100' : 'opacity-0')} aria-hidden="true" />
      {name}
    </CommandItem>
  );

  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <Button
          id={id}
          type="button"
          variant="outline"
          role="combobox"
          aria-expanded={open}
          className={cn('w-full justify-between font-normal', className)}
        >
          <span className={cn('truncate', !value && 'text-muted')}>{value || placeholder}</span>
          <ChevronDown className="opacity-70" aria-hidden="true" />
        </Button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-[var(--radix-popover-trigger-width)] p-0">
        <Command>
          <CommandInput placeholder="Rechercher un pays…" />
          <CommandList>
            <CommandEmpty>Aucun pays trouvé.</CommandEmpty>
            <CommandGroup heading="Suggestions">{SUGGESTED_COUNTRIES.map(row)}</CommandGroup>
            <CommandSeparator />
            <CommandGroup heading="Tous les pays">{OTHER_COUNTRIES.map(row)}</CommandGroup>
          </CommandList>
        </Command>
      </PopoverContent>
    </Popover>
  );
}

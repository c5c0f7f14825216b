/*
 * Draws a form field whose button opens a searchable popover of countries, split into suggestions
 * and the rest. The parent owns the value: choosing a row passes its name to the callback and
 * closes the popover, and the field shows the choice once the parent hands it back as `value`. The
 * only state kept here is whether the popover is open.
 */
import { useState } from 'react';
import { Check, ChevronDown } from 'lucide-react';
import { cn } from '@/kit/cn';
import { FIELD_CLASSES } from '@/kit/Input';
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

/**
 * Suggested names are left out so that no country appears in both groups. Filtering keeps the
 * collation order of the full list, so no second sort is needed.
 */
const OTHER_COUNTRIES = COUNTRY_NAMES.filter((name) => !SUGGESTED_COUNTRIES.includes(name));

/** Picks a country by its French name, France first. */
export function CountryCombobox({ value, onChange, placeholder = 'Choisir un pays', id, className }: CountryComboboxProps) {
  const [open, setOpen] = useState(false);

  // Both groups build their rows here. The name is key, search value and label at once, so it must
  // be unique within a group. The check mark stays in the layout at zero opacity, which keeps the
  // labels aligned.
  const row = (name: string) => (
    <CommandItem
      key={name}
      value={name}
      onSelect={() => {
        // Choosing the current country again reports the same name; it does not clear the field.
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
        {/* Drawn like every other field of a form. */}
        <button
          id={id}
          type="button"
          role="combobox"
          aria-expanded={open}
          className={cn(FIELD_CLASSES, 'flex h-11 items-center justify-between gap-2 text-left', className)}
        >
          <span className={cn('truncate', !value && 'text-muted')}>{value || placeholder}</span>
          <ChevronDown className="size-4 shrink-0 text-champagne/70" aria-hidden="true" />
        </button>
      </PopoverTrigger>
      <PopoverContent aria-label="Pays" align="start" className="w-[var(--radix-popover-trigger-width)] p-0">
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

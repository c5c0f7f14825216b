import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { COUNTRY_NAMES, countryCodeFromName, countryNameFromCode } from './countries';
import { CountryCombobox } from './CountryCombobox';

beforeAll(() => {
  // jsdom lacks what the popover and the command list measure with.
  Element.prototype.scrollIntoView ??= () => {};
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
});

describe('countries', () => {
  it.each([
    ['France', 'FR'],
    ['Maroc', 'MA'],
    ['Belgique', undefined],
    ['france', undefined],
    ['MAROC', undefined],
    [' France', undefined],
    ['', undefined],
    [null, undefined],
    ['constructor', undefined],
  ])('countryCodeFromName(%j) is %j', (name, code) => {
    expect(countryCodeFromName(name)).toBe(code);
  });

  it.each([
    ['ma', 'Maroc'],
    ['FR', 'France'],
    ['', ''],
    ['xq', 'XQ'],
    ['1', '1'],
  ])('countryNameFromCode(%j) is %j', (code, name) => {
    expect(countryNameFromCode(code)).toBe(name);
  });

  it('lists 196 names in French order: space before hyphen, accents after letters', () => {
    expect(COUNTRY_NAMES).toHaveLength(196);
    const at = (name: string) => COUNTRY_NAMES.indexOf(name);
    expect(at('Guinée')).toBeLessThan(at('Guinée équatoriale'));
    expect(at('Guinée équatoriale')).toBeLessThan(at('Guinée-Bissau'));
    expect(at('Dominique')).toBeLessThan(at('Égypte'));
    expect(at('Égypte')).toBeLessThan(at('Espagne'));
  });
});

describe('CountryCombobox', () => {
  function open(value = '') {
    const onChange = vi.fn();
    render(<CountryCombobox id="pays" value={value} onChange={onChange} />);
    const trigger = screen.getByRole('combobox');
    fireEvent.click(trigger);
    return { onChange, trigger, list: screen.getByRole('listbox') };
  }

  it('shows the placeholder, then France under Suggestions and 195 others', () => {
    const { trigger, list } = open();
    expect(trigger).toHaveProperty('id', 'pays');
    expect(trigger.textContent).toBe('Choisir un pays');
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    const [suggestions, all] = within(list).getAllByRole('group');
    expect(within(suggestions).getAllByRole('option').map((o) => o.textContent)).toEqual(['France']);
    const others = within(all).getAllByRole('option').map((o) => o.textContent);
    expect(others).toHaveLength(195);
    expect(others).not.toContain('France');
  });

  it('filters both groups as the member types', () => {
    const { list } = open();
    const search = screen.getByPlaceholderText('Rechercher un pays…');
    // The command list's own fuzzy rule: best match first.
    fireEvent.change(search, { target: { value: 'maroc' } });
    const found = within(list).getAllByRole('option').map((o) => o.textContent);
    expect(found[0]).toBe('Maroc');
    expect(found).not.toContain('France');
    fireEvent.change(search, { target: { value: 'fran' } });
    expect(within(list).getAllByRole('option').map((o) => o.textContent)).toContain('France');
    fireEvent.change(search, { target: { value: 'xyzw' } });
    expect(within(list).queryAllByRole('option')).toHaveLength(0);
    expect(within(list).getByText('Aucun pays trouvé.')).toBeTruthy();
  });

  it('marks the current value and hands back the chosen name, then closes', () => {
    const { list, onChange, trigger } = open('Maroc');
    const checked = within(list)
      .getAllByRole('option')
      .filter((o) => o.querySelector('svg')?.getAttribute('class')?.includes('opacity-100'));
    expect(checked.map((o) => o.textContent)).toEqual(['Maroc']);
    fireEvent.click(within(list).getByRole('option', { name: 'Sénégal' }));
    expect(onChange).toHaveBeenCalledWith('Sénégal');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
  });
});

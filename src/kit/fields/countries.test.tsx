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

// Each test mounts the whole list, 196 items of the command list in a popover:
// a few hundred milliseconds on a quiet machine, several times that under load.
describe('CountryCombobox', { timeout: 15_000 }, () => {
  function open(value = '') {
    const onChange = vi.fn();
    render(<CountryCombobox id="pays" value={value} onChange={onChange} />);
    const trigger = screen.getByRole('combobox');
    fireEvent.click(trigger);
    return { onChange, trigger, list: screen.getByRole('listbox') };
  }

  // The command list unmounts the items it filters out and the popover its
  // content once closed, so what is in the DOM is what is shown: the role
  // query's style walk over 196 items would prove nothing more.
  const options = (scope: HTMLElement) => within(scope).queryAllByRole('option', { hidden: true });
  const optionNames = (scope: HTMLElement) => options(scope).map((option) => option.textContent);

  it('shows the placeholder, then France under Suggestions and 195 others', () => {
    const { trigger, list } = open();
    expect(trigger).toHaveProperty('id', 'pays');
    expect(trigger.textContent).toBe('Choisir un pays');
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    const [suggestions, all] = within(list).getAllByRole('group');
    expect(optionNames(suggestions)).toEqual(['France']);
    const others = optionNames(all);
    expect(others).toHaveLength(195);
    expect(others).not.toContain('France');
  });

  it('filters both groups as the member types', () => {
    const { list } = open();
    const search = screen.getByPlaceholderText('Rechercher un pays…');
    // The command list's own fuzzy rule: best match first.
    fireEvent.change(search, { target: { value: 'maroc' } });
    const found = optionNames(list);
    expect(found[0]).toBe('Maroc');
    expect(found).not.toContain('France');
    fireEvent.change(search, { target: { value: 'fran' } });
    expect(optionNames(list)).toContain('France');
    fireEvent.change(search, { target: { value: 'xyzw' } });
    expect(options(list)).toHaveLength(0);
    expect(within(list).getByText('Aucun pays trouvé.')).toBeTruthy();
  });

  it('marks the current value and hands back the chosen name, then closes', () => {
    const { list, onChange, trigger } = open('Maroc');
    const checked = options(list).filter((o) => o.querySelector('svg')?.getAttribute('class')?.includes('opacity-100'));
    expect(checked.map((o) => o.textContent)).toEqual(['Maroc']);
    fireEvent.click(within(list).getByRole('option', { name: 'Sénégal', hidden: true }));
    expect(onChange).toHaveBeenCalledWith('Sénégal');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
  });
});

/*
 * Checks that the checkbox reports the opposite of the state it was given, under its accessible
 * name, and that it reports nothing while disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Checkbox } from '@/kit/Checkbox';

describe('Checkbox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('checked %s hands %s to onCheckedChange, found by its label', (checked, next) => {
    const onCheckedChange = vi.fn();
    render(<Checkbox checked={checked} onCheckedChange={onCheckedChange} aria-label="Sélectionner Atelier" />);
    const box = screen.getByRole('checkbox', { name: 'Sélectionner Atelier' });
    expect(box.getAttribute('aria-checked')).toBe(String(checked));
    // The parent here never updates checked, so the click is seen only through the mock: one call,
    // with true for an unchecked box and false for a checked one.
    fireEvent.click(box);
    expect(onCheckedChange).toHaveBeenCalledExactlyOnceWith(next);
  });

  it('does not change while disabled', () => {
    const onCheckedChange = vi.fn();
    render(<Checkbox checked={false} onCheckedChange={onCheckedChange} disabled aria-label="Sélectionner" />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onCheckedChange).not.toHaveBeenCalled();
  });
});

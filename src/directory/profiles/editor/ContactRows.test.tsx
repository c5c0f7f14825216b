/*
 * Checks that contact rows can be reordered without a mouse, first through moveBy alone, then
 * through the rendered buttons and handles. Each reorder in the small Editor goes through
 * profileSaveRow, so the assertions read the order that would be saved and not the one on screen.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ContactKey } from '@/kit/profile/socialIcons';
import { ContactRows } from './ContactRows';
import { formFromRecords, moveBy, profileSaveRow } from './editorForm';

/**
 * Three channels are given an order; the assertions slice the first three, so whatever follows
 * them does not matter.
 */
const start = formFromRecords({ first_name: 'Karim', social_order: ['professional_email', 'whatsapp', 'website'] }, {});
let saved: ContactKey[] = [];
const save = (order: ContactKey[]) => {
  saved = profileSaveRow('u', { ...start, order }).social_order as ContactKey[];
};

/**
 * ContactRows keeps no order itself, so this parent feeds the new one back; without that, a second
 * move would start from the old order.
 */
function Editor() {
  const [order, setOrder] = useState(start.order);
  const reorder = (next: ContactKey[]) => {
    setOrder(next);
    save(next);
  };
  return <ContactRows order={order} values={start.text as Record<ContactKey, string>} onValue={() => undefined} onOrder={reorder} />;
}

describe('reordering contact rows without a mouse', () => {
  it.each([
    ['one place, within bounds', ['a', 'b', 'c'], 'b', -1, ['b', 'a', 'c']],
    ['down from the top', ['a', 'b', 'c'], 'a', 1, ['b', 'a', 'c']],
    ['up from the top: unchanged', ['a', 'b', 'c'], 'a', -1, ['a', 'b', 'c']],
    ['down from the bottom: unchanged', ['a', 'b', 'c'], 'c', 1, ['a', 'b', 'c']],
  ] as const)('moves %s', (_label, order, key, step, expected) => {
    expect(moveBy(order as unknown as ContactKey[], key as unknown as ContactKey, step)).toEqual(expected);
  });

  it('moves a row by its buttons and by the arrow keys on its handle, and the order saved follows', () => {
    // The editor saves only on a reorder, so the starting order is saved by hand for the first
    // assertion.
    save(start.order);
    render(<Editor />);
    expect(saved.slice(0, 3)).toEqual(['professional_email', 'whatsapp', 'website']);
    expect((screen.getByRole('button', { name: 'Monter Email professionnel' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Descendre Email professionnel' }));
    expect(saved.slice(0, 3)).toEqual(['whatsapp', 'professional_email', 'website']);
    fireEvent.click(screen.getByRole('button', { name: 'Monter Site web' }));
    expect(saved.slice(0, 3)).toEqual(['whatsapp', 'website', 'professional_email']);
    // Fetched once: rows are keyed by channel, so handles[0] stays the WhatsApp handle even after
    // its row moves down.
    const handles = screen.getAllByRole('button', { name: 'Réorganiser' });
    fireEvent.keyDown(handles[0]!, { key: 'ArrowDown' });
    expect(saved.slice(0, 3)).toEqual(['website', 'whatsapp', 'professional_email']);
    // A key other than the two arrows must leave the order as it was.
    fireEvent.keyDown(handles[0]!, { key: 'Enter' });
    expect(saved.slice(0, 3)).toEqual(['website', 'whatsapp', 'professional_email']);
  });
});

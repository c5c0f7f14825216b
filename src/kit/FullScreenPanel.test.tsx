/*
 * Checks how the full-screen panel treats the page under it, the lists opened within it and the
 * Escape key. Host plays the page: it owns the open state, shows a Select that starts open inside
 * the panel, and unmounts the panel on close, which is when the page must get its scroll back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FullScreenPanel } from '@/kit/FullScreenPanel';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/kit/Select';

function Host({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(true);
  // Kept in state rather than in a ref object, because setting it renders again: root is null on
  // the first render and the panel's element on the next, when SelectContent receives it.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const close = () => {
    onClose();
    setOpen(false);
  };
  if (!open) return <p>page</p>;
  return (
    <FullScreenPanel title="Nouvel événement" onClose={close} footer={<button type="button">Enregistrer</button>} rootRef={setRoot}>
      <Select defaultOpen value="draft">
        <SelectTrigger aria-label="Statut">
          <SelectValue />
        </SelectTrigger>
        <SelectContent container={root}>
          <SelectItem value="draft">Brouillon</SelectItem>
        </SelectContent>
      </Select>
    </FullScreenPanel>
  );
}

describe('FullScreenPanel', () => {
  beforeEach(() => {
    window.scrollTo = vi.fn() as typeof window.scrollTo;
  });

  it('holds the page at its offset, mounts its lists inside itself, and gives the page back when closed', () => {
    Object.defineProperty(window, 'scrollY', { value: 240, configurable: true });
    const onClose = vi.fn();
    render(<Host onClose={onClose} />);
    const panel = screen.getByRole('dialog', { name: 'Nouvel événement' });
    expect(panel.parentElement).toBe(document.body);
    // At a scroll offset of 240 the body is fixed with a top of -240px, so the page looks unmoved;
    // closing clears the position and scrolls back to 240.
    expect([document.body.style.position, document.body.style.top]).toEqual(['fixed', '-240px']);
    expect(panel.contains(screen.getByRole('listbox'))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(document.body.style.position).toBe('');
    expect(window.scrollTo).toHaveBeenCalledWith(0, 240);
  });

  it('closes on Escape, unless a list inside it took the key first', () => {
    const onClose = vi.fn();
    render(<Host onClose={onClose} />);
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    // Sent at window itself, this key does not pass through the list or the document, so it is
    // left to the panel.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledOnce();
  });
});

/*
 * Exercises the sheet's handling of presses outside its panel, and its close button, against the
 * real Radix dialog. A press in an element marked `data-stacked-layer` must leave the sheet open;
 * a press anywhere else tells the caller and closes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '@/kit/Sheet';

/**
 * Starts open and owns the open state, so a close asked for by the dialog really removes it. The
 * marked layer and the plain paragraph are siblings of the sheet: both are outside the panel, and
 * only the attribute tells them apart.
 */
function Host({ onPointerDownOutside }: { onPointerDownOutside: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <div data-stacked-layer="">
        <span>calque de recadrage</span>
      </div>
      <p>ailleurs</p>
      <Sheet open={open} onOpenChange={setOpen}>
        <SheetContent side="bottom" onPointerDownOutside={onPointerDownOutside}>
          <SheetTitle>Logo</SheetTitle>
          <SheetDescription>Choisir un logo</SheetDescription>
        </SheetContent>
      </Sheet>
    </>
  );
}

// The primitive starts listening for outside presses one tick after opening.
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// A whole press: the primitive may wait for the click before deciding.
function press(target: Element) {
  fireEvent.pointerDown(target, { button: 0, pointerType: 'mouse' });
  fireEvent.pointerUp(target, { button: 0, pointerType: 'mouse' });
  fireEvent.click(target, { button: 0 });
}

describe('SheetContent outside-interaction guard', () => {
  beforeEach(() => {
    // jsdom does not implement scrolling, and releasing the page lock when a sheet goes away calls
    // this.
    window.scrollTo = vi.fn() as typeof window.scrollTo;
  });

  it('stays open for a press in the crop layer and skips the caller handler', async () => {
    const handler = vi.fn();
    render(<Host onPointerDownOutside={handler} />);
    // Without this wait the press would come before the listener, and the test would pass without
    // proving anything.
    await tick();
    press(screen.getByText('calque de recadrage'));
    await tick();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(handler).not.toHaveBeenCalled();
  });

  it('calls the caller handler and closes for a press elsewhere', async () => {
    const handler = vi.fn();
    render(<Host onPointerDownOutside={handler} />);
    await tick();
    press(screen.getByText('ailleurs'));
    await tick();
    // Exactly once, although a press is made of several events.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the close button with its screen-reader text unless hidden', () => {
    render(
      <Sheet open>
        <SheetContent>
          <SheetTitle>Filtres</SheetTitle>
          <SheetDescription>Affiner</SheetDescription>
        </SheetContent>
      </Sheet>,
    );
    // The icon is hidden from assistive technology, so the button's name comes from the `sr-only`
    // text alone.
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeTruthy();
  });
});

/*
 * Checks that Dialog and Sheet stay open while the user works in a layer stacked above them, and
 * still close on a press elsewhere or on Escape. Both modals run through the same cases inside
 * Host, which mounts the layer in document.body, outside the modal's DOM. openWithLayer opens the
 * modal, then the layer, and returns the mocks; a press or a key event follows, and the Nom field
 * tells whether the modal is still mounted. The ticks in between let deferred listeners and
 * closings run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '@/kit/Dialog';
import { Sheet, SheetContent, SheetDescription, SheetTitle } from '@/kit/Sheet';

type Guarded = { onPointerDownOutside: () => void; onEscapeKeyDown: () => void; children: ReactNode };

/**
 * Each entry adapts one modal to the same props. What is left in handlers after open, onOpenChange
 * and children is just the two closing callbacks, which go to the content part. With four layers,
 * the two modals give 2 × (4 + 2) = 12 tests.
 */
const MODALS: Array<[string, (props: Guarded & { open: boolean; onOpenChange: (open: boolean) => void }) => ReactNode]> = [
  [
    'dialog',
    ({ open, onOpenChange, children, ...handlers }) => (
      <Dialog open={open} onOpenChange={onOpenChange}>
        <DialogContent {...handlers}>
          <DialogTitle>Modifier l'organisation</DialogTitle>
          <DialogDescription>Nom, logo, lieu</DialogDescription>
          {children}
        </DialogContent>
      </Dialog>
    ),
  ],
  [
    'sheet',
    ({ open, onOpenChange, children, ...handlers }) => (
      <Sheet open={open} onOpenChange={onOpenChange}>
        <SheetContent side="bottom" {...handlers}>
          <SheetTitle>Logo</SheetTitle>
          <SheetDescription>Choisir un logo</SheetDescription>
          {children}
        </SheetContent>
      </Sheet>
    ),
  ],
];

// Layers opened from the modal but mounted beside it in the page, as portals are.
const LAYERS: Array<[string, ReactNode]> = [
  [
    'the crop layer',
    <div key="crop" data-stacked-layer="" role="dialog" aria-label="Recadrer">
      <button type="button">Valider</button>
    </div>,
  ],
  [
    'a confirmation',
    <div key="confirm" role="alertdialog" aria-label="Confirmer">
      <button type="button">Valider</button>
    </div>,
  ],
  [
    'a select list',
    <div key="list" data-radix-popper-content-wrapper="">
      <div role="listbox">
        <button type="button">Valider</button>
      </div>
    </div>,
  ],
  [
    'a toast',
    <section key="toast" data-sonner-toaster="">
      <button type="button">Valider</button>
    </section>,
  ],
];

/**
 * The layer is a sibling of the modal in the React tree too, so its events do not bubble through
 * the modal's React handlers. A null layer stands for the cases with nothing above.
 */
function Host({ Modal, layer, handlers }: { Modal: (typeof MODALS)[number][1]; layer: ReactNode; handlers: Omit<Guarded, 'children'> }) {
  const [open, setOpen] = useState(true);
  const [layerShown, setLayerShown] = useState(false);
  return (
    <>
      <p>ailleurs</p>
      <Modal open={open} onOpenChange={setOpen} {...handlers}>
        <input aria-label="Nom" defaultValue="Atelier Lumière" />
        <button type="button" onClick={() => setLayerShown(true)}>
          Ouvrir le calque
        </button>
      </Modal>
      {layerShown && createPortal(layer, document.body)}
    </>
  );
}

// The primitive starts listening for outside presses one tick after opening.
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// A whole press, focus included: the primitive may decide on the press, the click or the focus.
function press(target: HTMLElement) {
  // The order is that of a browser: pointer down, focus, pointer up, click. On an element that
  // cannot take focus, such as the 'ailleurs' paragraph, focus() changes nothing.
  fireEvent.pointerDown(target, { button: 0, pointerType: 'mouse' });
  act(() => target.focus());
  fireEvent.pointerUp(target, { button: 0, pointerType: 'mouse' });
  fireEvent.click(target, { button: 0 });
}

async function openWithLayer(Modal: (typeof MODALS)[number][1], layer: ReactNode) {
  const handlers = { onPointerDownOutside: vi.fn(), onEscapeKeyDown: vi.fn() };
  render(<Host Modal={Modal} layer={layer} handlers={handlers} />);
  // The layer is opened only once the modal's own listeners are in place, as it would be for a
  // user.
  await tick();
  fireEvent.click(screen.getByRole('button', { name: 'Ouvrir le calque' }));
  await tick();
  return handlers;
}

describe.each(MODALS)('a kit %s under a layer of its own', (_, Modal) => {
  beforeEach(() => {
    window.scrollTo = vi.fn() as typeof window.scrollTo;
  });

  it.each(LAYERS)('stays open, with its edits, when %s is used, and the caller hears nothing', async (__, layer) => {
    const handlers = await openWithLayer(Modal, layer);
    // All four layers name their button Valider, so this one press fits each of them.
    press(screen.getByRole('button', { name: 'Valider' }));
    await tick();
    expect((screen.getByRole('textbox', { name: 'Nom' }) as HTMLInputElement).value).toBe('Atelier Lumière');
    expect(handlers.onPointerDownOutside).not.toHaveBeenCalled();
  });

  it('leaves Escape to a full-screen layer of the app above it', async () => {
    // LAYERS[0] is the crop layer, the one marked with data-stacked-layer. The key goes to
    // whatever has the focus and bubbles up to the document.
    const handlers = await openWithLayer(Modal, LAYERS[0]![1]);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await tick();
    expect(screen.getByRole('textbox', { name: 'Nom' })).toBeTruthy();
    expect(handlers.onEscapeKeyDown).not.toHaveBeenCalled();
  });

  it('still closes on a press elsewhere, telling the caller, and on Escape without a layer above', async () => {
    const handlers = { onPointerDownOutside: vi.fn(), onEscapeKeyDown: vi.fn() };
    const { unmount } = render(<Host Modal={Modal} layer={null} handlers={handlers} />);
    await tick();
    press(screen.getByText('ailleurs'));
    await tick();
    expect(handlers.onPointerDownOutside).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('textbox', { name: 'Nom' })).toBeNull();
    // The Escape half needs a freshly opened modal, as the press closed the first. Both renderings
    // share the mocks, so each count of 1 covers the test up to that point.
    unmount();

    render(<Host Modal={Modal} layer={null} handlers={handlers} />);
    await tick();
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Nom' }), { key: 'Escape' });
    await tick();
    expect(handlers.onEscapeKeyDown).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('textbox', { name: 'Nom' })).toBeNull();
  });
});

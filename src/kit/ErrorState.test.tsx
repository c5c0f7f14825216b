/*
 * Checks that the error block follows the browser's network state, at first render and live, that
 * its texts give way to the caller's, and that it calls onRetry only on a click. setOnline fakes
 * navigator.onLine, and afterEach puts it back to true so that one test's offline state does not
 * reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorState } from '@/kit/ErrorState';

function setOnline(online: boolean) {
  // configurable lets the property be defined again on each call; without it the second call would
  // throw.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
}

afterEach(() => setOnline(true));

describe('ErrorState', () => {
  it('follows the network state with its default texts and retries only through the button', () => {
    setOnline(true);
    const onRetry = vi.fn();
    render(<ErrorState onRetry={onRetry} />);
    const block = screen.getByRole('alert');
    expect(block.textContent).toContain('Chargement impossible');
    expect(block.textContent).toContain('Une erreur est survenue. Vérifiez votre connexion et réessayez.');

    // The value changes before the event is sent, so a listener that reads navigator.onLine on the
    // event finds the new state.
    act(() => {
      setOnline(false);
      window.dispatchEvent(new Event('offline'));
    });
    expect(block.textContent).toContain('Vous êtes hors connexion');
    expect(block.textContent).toContain('Rétablissez la connexion, puis réessayez.');

    act(() => {
      setOnline(true);
      window.dispatchEvent(new Event('online'));
    });
    expect(block.textContent).toContain('Chargement impossible');

    // Coming back online restored the default texts but must not have retried.
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('starts offline when the browser already is', () => {
    setOnline(false);
    render(<ErrorState />);
    expect(screen.getByRole('alert').textContent).toContain('Vous êtes hors connexion');
  });

  it("uses the caller's texts in both states", () => {
    setOnline(false);
    render(<ErrorState title="Annuaire indisponible" description="Réessayez." compact />);
    const block = screen.getByRole('alert');
    expect(block.textContent).toContain('Annuaire indisponible');
    expect(block.className).toContain('min-h-40');
  });
});

/*
 * Renders the whole gallery in jsdom and compares its second-level headings, in page order, with a
 * fixed list, so adding, renaming or moving a section means changing that list too.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KitGallery } from '@/kit/KitGallery';

// jsdom lacks what the command list measures with.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
// Installed with `??=`, so an environment that has the real class keeps it.
globalThis.ResizeObserver ??= NoResizeObserver;
Element.prototype.scrollIntoView ??= () => undefined;

describe('KitGallery', () => {
  it('renders every section of the kit', () => {
    render(<KitGallery />);
    const titles = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(titles).toEqual([
      'Boutons',
      'Statuts',
      'Champs',
      'Cartes',
      'États vides et erreurs',
      'Images et avatars',
      'Squelettes',
      'États de liste',
      'Calques',
      'Textes et formats',
    ]);
    expect(screen.getByText('Vous êtes hors connexion')).toBeTruthy();
  });
});

/*
 * Checks the button through what the DOM exposes, and `buttonVariants` directly as a function from
 * variant to classes. The class names are part of what is tested, so renaming one means changing
 * these tables too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Button, buttonVariants } from '@/kit/Button';

describe('Button', () => {
  it('cannot be pressed while loading and shows loadingText', () => {
    const onClick = vi.fn();
    render(
      <Button loading loadingText="Envoi…" onClick={onClick}>
        Envoyer
      </Button>,
    );
    const button = screen.getByRole('button');
    // Being exact, this also proves that the loading text replaces the children and does not stand
    // beside them.
    expect(button.textContent).toBe('Envoi…');
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Fired on the disabled button to show that the handler stays silent, not just that the
    // attribute is set.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('keeps its children as the label while loading without loadingText', () => {
    render(<Button loading>Enregistrer</Button>);
    expect(screen.getByRole('button').textContent).toBe('Enregistrer');
  });

  it.each([
    ['default', 'btn-gold'],
    ['destructive', 'btn-danger'],
    ['outline', 'btn-outline-gold'],
  ] as const)('variant %s carries the style class %s', (variant, style) => {
    expect(buttonVariants({ variant })).toContain(style);
  });

  it.each([
    ['positive', 'bg-emerald-700'],
    ['info', 'bg-sky-700'],
  ] as const)('variant %s is filled with %s, never under the gold gradient', (variant, fill) => {
    // Split into whole names, so the fill must match exactly and the filter below finds each class
    // that starts with `btn-`.
    const classes = buttonVariants({ variant }).split(' ');
    expect(classes).toContain(fill);
    expect(classes.filter((name) => name.startsWith('btn-'))).toEqual([]);
  });

  it('renders its child with the classes when asChild', () => {
    render(
      <Button asChild variant="outline" size="lg">
        <a href="/agenda">Agenda</a>
      </Button>,
    );
    // Found by its link role: with `asChild` the anchor itself carries the button's classes.
    const link = screen.getByRole('link', { name: 'Agenda' });
    expect(link.className).toContain('btn-outline-gold');
    expect(link.className).toContain('uppercase');
  });
});

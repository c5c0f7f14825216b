/*
 * Checks what the list pieces and the status pill put in the DOM. Each test renders one component
 * with fixed props, then looks it up by role, text or class. The French wording is part of what is
 * checked, so rewording a component means updating these strings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Inbox } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { ListFooter } from '@/kit/ListFooter';
import { ListPlaceholder } from '@/kit/ListPlaceholder';
import { StatusBadge } from '@/kit/StatusBadge';

describe('ListFooter', () => {
  // The const assertion keeps each status a literal type, which the status prop can accept; plain
  // strings would be too wide.
  it.each([
    ['more', ''],
    ['loading', 'Chargement…'],
    ['end', 'Vous êtes à jour.'],
  ] as const)('shows %s', (status, text) => {
    const { container } = render(<ListFooter status={status} />);
    // Compares the whole text, so any extra wording in the footer fails the test.
    expect(container.textContent).toBe(text);
  });

  it('offers a retry for a failed page', () => {
    const onRetry = vi.fn();
    render(<ListFooter status="error" onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ListPlaceholder', () => {
  const empty = { icon: Inbox, title: 'Aucun message', description: 'Rien pour le moment.' };

  it('shows skeleton rows while loading', () => {
    const { container } = render(<ListPlaceholder status="loading" empty={empty} />);
    // getByRole throws when nothing matches, so the lookup is itself the check.
    expect(screen.getByRole('status', { name: 'Chargement' })).toBeTruthy();
    expect(container.querySelectorAll('.skeleton-zav').length).toBeGreaterThan(0);
  });

  it('shows the error block with retry, then the empty block', () => {
    const onRetry = vi.fn();
    const { rerender } = render(<ListPlaceholder status="error" onRetry={onRetry} empty={empty} />);
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender(<ListPlaceholder status="empty" empty={empty} />);
    expect(screen.getByRole('heading', { name: 'Aucun message' })).toBeTruthy();
    // queryByRole returns null instead of throwing, which suits proving that the error block has
    // gone after the rerender.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('StatusBadge', () => {
  it('is a neutral pill by default, with its tooltip', () => {
    render(<StatusBadge label="Brouillon" title="Pas encore publié" />);
    const pill = screen.getByText('Brouillon');
    expect(pill.getAttribute('title')).toBe('Pas encore publié');
    expect(pill.className).toContain('text-muted');
    expect(pill.className).toContain('whitespace-nowrap');
  });
});

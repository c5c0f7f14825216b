/*
 * Checks the forced-password form, its refusal rules and the access-withdrawn page through what a
 * user would see. The form is rendered alone with a spy as `onSubmit`, so no request or router is
 * involved. The withdrawn page reads its route context, so it is mounted in a small in-memory
 * router with its own query client.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createMemoryHistory, createRootRoute, createRoute, createRouter, RouterProvider } from '@tanstack/react-router';
import { describe, expect, it, vi } from 'vitest';
import { AccessWithdrawnPage } from '@/membership/password/AccessWithdrawnPage';
import { ForcedPasswordForm } from '@/membership/password/ForcedPasswordForm';
import { forcedPasswordProblem } from '@/membership/password/passwordRules';

/**
 * The `getBy` lookups throw when an element is missing, so a renamed label or button fails here,
 * before any assertion.
 */
function setup() {
  const onSubmit = vi.fn();
  render(<ForcedPasswordForm busy={false} onSubmit={onSubmit} />);
  const first = screen.getByLabelText('Nouveau mot de passe') as HTMLInputElement;
  const second = screen.getByLabelText('Confirmer') as HTMLInputElement;
  const button = screen.getByRole('button', { name: 'Définir mon mot de passe' }) as HTMLButtonElement;
  const hint = screen.getByText('8 caractères minimum');
  return { onSubmit, first, second, button, hint };
}

describe('the forced password form', () => {
  it('waits for 8 characters and two equal inputs', () => {
    const { first, second, button, hint } = setup();
    expect(button.disabled).toBe(true);
    // Seven equal characters fail on length alone, which separates that rule from the equality
    // rule.
    fireEvent.change(first, { target: { value: '1234567' } });
    fireEvent.change(second, { target: { value: '1234567' } });
    expect(button.disabled).toBe(true);
    expect(hint.className).toContain('text-muted');

    // Now the first input has eight characters and the second still seven: the length hint turns
    // positive while the mismatch text appears, and the button stays disabled until both agree.
    fireEvent.change(first, { target: { value: '12345678' } });
    expect(hint.className).toContain('text-champagne');
    expect(screen.getByText('Les deux ne correspondent pas')).toBeTruthy();
    expect(button.disabled).toBe(true);

    fireEvent.change(second, { target: { value: '12345678' } });
    expect(screen.queryByText('Les deux ne correspondent pas')).toBeNull();
    expect(button.disabled).toBe(false);
  });

  // The button's accessible name changes with the state, so finding `Masquer` after the first
  // click also proves that the label switched.
  it('shows and hides both inputs with one button', () => {
    const { first, second } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Afficher' }));
    expect([first.type, second.type]).toEqual(['text', 'text']);
    fireEvent.click(screen.getByRole('button', { name: 'Masquer' }));
    expect([first.type, second.type]).toEqual(['password', 'password']);
  });

  // The values must satisfy both rules first, because a click on a disabled submit button would
  // never reach `onSubmit`.
  it('hands both values to the page on submit', () => {
    const { onSubmit, first, second, button } = setup();
    fireEvent.change(first, { target: { value: 'Le-mien-2027' } });
    fireEvent.change(second, { target: { value: 'Le-mien-2027' } });
    fireEvent.click(button);
    expect(onSubmit).toHaveBeenCalledWith('Le-mien-2027', 'Le-mien-2027');
  });

  // The second pair has the right length and differs in its last character, so it gets past the
  // length check and reaches the comparison; `null` means no refusal.
  it.each([
    ['1234567', '1234567', 'Mot de passe : 8 caractères minimum'],
    ['12345678', '12345679', 'Les deux mots de passe ne correspondent pas'],
    ['12345678', '12345678', null],
  ])('refuses %s / %s with %s', (a, b, problem) => expect(forcedPasswordProblem(a, b)).toBe(problem));
});

describe('the access-withdrawn page', () => {
  it.each([
    [true, 'Votre accès portier a été retiré', "Ce compte n'a plus accès au scanner ni aux opérations de contrôle."],
    [false, 'Votre accès a été retiré', "Ce compte n'a plus accès à ZAV."],
  ])('speaks to a door-staff account (%s) in its own words', async (porter, title, text) => {
    const root = createRootRoute();
    // The page asks for the context of `/acces-retire` by name, so the test route needs exactly
    // that path. `beforeLoad` supplies the `withdrawnPorter` flag that the page reads.
    const page = createRoute({
      getParentRoute: () => root,
      path: '/acces-retire',
      beforeLoad: () => ({ withdrawnPorter: porter }),
      component: AccessWithdrawnPage,
    });
    const router = createRouter({
      routeTree: root.addChildren([page]),
      history: createMemoryHistory({ initialEntries: ['/acces-retire'] }),
    });
    render(
      <QueryClientProvider client={new QueryClient()}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    );
    // The router resolves `beforeLoad` asynchronously, hence `findByRole`. `textContent` joins the
    // wording with the separate `retiré` span, so a lost space between them would fail here.
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(title);
    // The table holds just the opening sentence of each text, so the match must be partial.
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
  });
});

/*
 * Drives the deletion dialog and the push switches through the DOM, with the backend replaced by
 * mocks. The dialog's server action is made to reject, to see that the typed password survives.
 * For the switches, the test holds the write open with a promise it resolves itself, so the
 * optimistic move is visible before any answer.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeleteAccountDialog } from '@/membership/account/DeleteAccountDialog';
import { NotificationSection } from '@/membership/account/NotificationSection';

const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
vi.mock('sonner', () => ({ toast }));
const calls = vi.hoisted(() => ({ invoke: vi.fn(), rpc: vi.fn() }));
vi.mock('@/services/edge-functions', () => ({ invokeServerAction: calls.invoke }));
vi.mock('@/services/backendClient', () => ({
  loadBackend: async () => ({
    rpc: calls.rpc,
    auth: { signOut: async () => ({ error: null }) },
    from: () => {
      // The read gives this one row whatever has been written before, so a new read after a failed
      // write shows payments as off and the other groups as on.
      const chain = { select: () => chain, eq: async () => ({ data: [{ type: 'refund_processed', push_enabled: false }], error: null }) };
      return chain;
    },
  }),
}));

beforeEach(() => vi.clearAllMocks());

/**
 * The dialog takes the word and its setter as props, so this wrapper keeps the word in state and
 * passes typed text back in.
 */
function Dialog() {
  const [word, setWord] = useState('');
  return <DeleteAccountDialog open onOpenChange={() => undefined} word={word} onWordChange={setWord} />;
}

describe('the deletion dialog', () => {
  it('waits for the word and a password, sends the word as typed, and stays open on a refusal', async () => {
    calls.invoke.mockRejectedValue(new Error('invalid_password'));
    render(
      <QueryClientProvider client={new QueryClient()}>
        <Dialog />
      </QueryClientProvider>,
    );
    const button = screen.getByRole('button', { name: 'Supprimer définitivement' }) as HTMLButtonElement;
    fireEvent.change(screen.getByPlaceholderText('SUPPRIMER'), { target: { value: ' supprimer ' } });
    // The word alone, even in an accepted form, is not enough while the password is empty.
    expect(button.disabled).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('Votre mot de passe'), { target: { value: 'secret' } });
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Mot de passe incorrect.'));
    // The word goes out with its spaces and lower case, not in the normalised form.
    expect(calls.invoke).toHaveBeenCalledWith('account-actions', 'deleteMyAccount', { confirmation: ' supprimer ', password: 'secret' });
    expect((screen.getByPlaceholderText('Votre mot de passe') as HTMLInputElement).value).toBe('secret');
    // The button works again after the refusal, so the member can correct the password and retry.
    await waitFor(() => expect(button.disabled).toBe(false));
  });
});

describe('the push preference switches', () => {
  it('move at once and come back to what the backend holds when the write fails', async () => {
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={queryClient}>
        <NotificationSection userId="u1" />
      </QueryClientProvider>,
    );
    const payments = screen.getByRole('switch', { name: 'Paiements & abonnement' });
    // The switch shows on until the preferences arrive, so 'false' also proves that the read has
    // finished.
    await waitFor(() => expect(payments.getAttribute('aria-checked')).toBe('false'));

    // The switch moves while the write is still on its way.
    let answer: (value: { error: null }) => void = () => undefined;
    // A promise runs its executor at once, so answer already holds the real resolve function
    // before the click, and the write stays pending until it is called.
    calls.rpc.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.click(payments);
    await waitFor(() => expect(payments.getAttribute('aria-checked')).toBe('true'));
    answer({ error: null });
    await waitFor(() =>
      expect(calls.rpc).toHaveBeenCalledWith('set_notification_preferences', {
        _types: ['subscription_paid', 'subscription_past_due', 'refund_processed'],
        _enabled: true,
      }),
    );

    const network = screen.getByRole('switch', { name: /^Réseau/ });
    // The error comes in a resolved value; saveGroupPreference throws it, which triggers the toast
    // and the new read.
    calls.rpc.mockResolvedValue({ error: { message: 'Failed to fetch' } });
    fireEvent.click(network);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Impossible d'enregistrer ce réglage."));
    // The group was on before the click, and the fixed row names none of its kinds, so the new
    // read turns it on again.
    await waitFor(() => expect(network.getAttribute('aria-checked')).toBe('true'));
  });
});

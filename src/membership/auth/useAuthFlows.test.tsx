/*
 * Runs the hook against a faked authentication service and checks what it sends, shows and caches,
 * and where it navigates. The mocks are built first, since the module replacements refer to them.
 * Each test programs the service's answers, calls setup for a fresh query cache and a rendered
 * hook, types texts in, then submits inside act so that state has settled before the assertions.
 * Call records are wiped between tests, and navigate is given its resolved value again.
 */
import { act, renderHook } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { FormEvent, ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'sonner';
import { useAuthFlows } from '@/membership/auth/useAuthFlows';

/**
 * vi.mock calls are hoisted above the imports, so an ordinary constant would not exist yet when
 * their factories run; vi.hoisted lifts these mocks along with them.
 */
const mocks = vi.hoisted(() => ({
  navigate: vi.fn(),
  invalidate: vi.fn(),
  auth: {
    signUp: vi.fn(),
    signInWithPassword: vi.fn(),
    getSession: vi.fn(),
    getUser: vi.fn(),
    resetPasswordForEmail: vi.fn(),
    updateUser: vi.fn(),
    refreshSession: vi.fn(),
  },
  landing: vi.fn(),
}));

vi.mock('@/services/backend', () => ({ backend: { auth: mocks.auth } }));
vi.mock('@/services/native', () => ({ isNativePlatform: () => false }));
vi.mock('@/shell/guards/resolveLandingPath', () => ({ resolveLandingPath: mocks.landing }));
vi.mock('@tanstack/react-router', () => ({
  useNavigate: () => mocks.navigate,
  useRouter: () => ({ invalidate: mocks.invalidate }),
}));
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

const submit = { preventDefault: () => undefined } as FormEvent;
let queryClient: QueryClient;

function setup(mode: 'signin' | 'signup') {
  // A new client per setup keeps a user envelope cached by one test out of the next; the module
  // variable lets a test read the cache the hook wrote to.
  queryClient = new QueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  const { result } = renderHook(() => useAuthFlows(mode, () => undefined, () => undefined), { wrapper });
  const type = (texts: Record<string, string>) =>
    act(() => {
      // The fields all go through the same result.current within one act, with no render between
      // them; none is lost because setText updates from the current state. The cast is there
      // because field is a plain string.
      for (const [field, value] of Object.entries(texts)) result.current.setText(field as never)(value);
    });
  return { result, type };
}

beforeEach(() => {
  // Wipes recorded calls only; answers programmed with mockResolvedValue stay until a test sets
  // others.
  vi.clearAllMocks();
  mocks.navigate.mockResolvedValue(undefined);
});

describe('useAuthFlows', () => {
  it('sends the names as typed and goes straight to /onboarding when sign-up opens a session', async () => {
    // A session in the answer takes the direct branch, so the identities list is not consulted.
    mocks.auth.signUp.mockResolvedValue({ data: { session: { access_token: 't' }, user: { identities: [{}] } }, error: null });
    const { result, type } = setup('signup');
    type({ email: ' Lea@Exemple.FR ', password: 'Mdp-Solide-2027', confirmPassword: 'Mdp-Solide-2027', firstName: ' Léa ', lastName: 'Martin' });
    await act(() => result.current.handleEmail(submit));
    expect(mocks.auth.signUp).toHaveBeenCalledWith({
      email: 'lea@exemple.fr',
      password: 'Mdp-Solide-2027',
      options: { emailRedirectTo: `${window.location.origin}/onboarding`, data: { first_name: ' Léa ', last_name: 'Martin' } },
    });
    expect(toast.success).toHaveBeenCalledWith('Compte créé');
    expect(mocks.navigate).toHaveBeenCalledWith({ to: '/onboarding', replace: true });
    expect(result.current.confirmationSent).toBe(false);
    expect(result.current.busy).toBe(false);
  });

  it('writes the user envelope after sign-in and lands on the account’s path', async () => {
    const user = { id: 'u1' };
    mocks.auth.signInWithPassword.mockResolvedValue({ error: null });
    mocks.auth.getSession.mockResolvedValue({ data: { session: { user } } });
    mocks.auth.getUser.mockResolvedValue({ data: { user }, error: null });
    mocks.landing.mockResolvedValue('/fil');
    const { result, type } = setup('signin');
    type({ email: 'lea@exemple.fr', password: 'Mdp-Solide-2027' });
    await act(() => result.current.handleEmail(submit));
    // The whole answer of getUser is cached, data and error together, not the bare user.
    expect(queryClient.getQueryData(['auth-user'])).toEqual({ data: { user }, error: null });
    expect(mocks.navigate).toHaveBeenCalledWith({ to: '/fil', replace: true });
  });

  it('logs a failure and shows the general sentence when it is not an error object', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A bare string is not an Error, so authErrorSentence returns the fallback instead of
    // formatting a message.
    mocks.auth.signInWithPassword.mockRejectedValue('boom');
    const { result, type } = setup('signin');
    type({ email: 'lea@exemple.fr', password: 'Mdp-Solide-2027' });
    await act(() => result.current.handleEmail(submit));
    expect(logged).toHaveBeenCalledWith('[auth] handleEmail failed', 'boom');
    expect(toast.error).toHaveBeenCalledWith('Une erreur est survenue');
    expect(result.current.busy).toBe(false);
  });

  it('refuses a short or unconfirmed new password before calling the service', async () => {
    const { result, type } = setup('signin');
    // Both entries agree, so only the length check can refuse: 'court' has 5 characters and 8 are
    // needed.
    type({ newPassword: 'court', confirmNewPassword: 'court' });
    await act(() => result.current.handleNewPassword(submit));
    expect(toast.error).toHaveBeenLastCalledWith('Le mot de passe doit faire au moins 8 caractères.');
    // 12 characters pass the length check; the last digit, 7 against 8, trips the comparison.
    type({ newPassword: 'Nouveau-2027', confirmNewPassword: 'Nouveau-2028' });
    await act(() => result.current.handleNewPassword(submit));
    expect(toast.error).toHaveBeenLastCalledWith('Les mots de passe ne correspondent pas.');
    expect(mocks.auth.updateUser).not.toHaveBeenCalled();
  });

  it('sends the reset request with the address trimmed, its capitals kept', async () => {
    mocks.auth.resetPasswordForEmail.mockResolvedValue({ error: null });
    const { result, type } = setup('signin');
    type({ email: '  Lea@Exemple.FR ' });
    await act(() => result.current.handleForgotPassword());
    expect(mocks.auth.resetPasswordForEmail).toHaveBeenCalledWith('Lea@Exemple.FR', { redirectTo: `${window.location.origin}/auth` });
    mocks.auth.resetPasswordForEmail.mockRejectedValue(null);
    await act(() => result.current.handleForgotPassword());
    expect(toast.error).toHaveBeenLastCalledWith('Envoi impossible');
  });
});

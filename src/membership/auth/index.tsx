/*
 * Builds the authentication page and decides which single panel it shows. The tab, the recovery
 * flag and the password visibility live here, while the typed texts and the submit handlers come
 * from useAuthFlows, which can also change the tab and end recovery. A separate query finds where
 * a signed-in visitor belongs, and an effect sends them there unless they are choosing a new
 * password or entering a guest code.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useNavigate, useSearch } from '@tanstack/react-router';
import { Logo } from '@/kit/Logo';
import { signedInLandingQuery } from '@/shell/guards/resolveLandingPath';
import { AuthBrandColumn } from '@/membership/auth/AuthBrandColumn';
import { openedFromRecoveryLink } from '@/membership/auth/authLinks';
import { onPasswordRecovery } from '@/membership/auth/session';
import { ConfirmationSent } from '@/membership/auth/ConfirmationSent';
import { EmailForm } from '@/membership/auth/EmailForm';
import { GuestCodeKeypad } from '@/membership/auth/GuestCodeKeypad';
import { ModeTabs } from '@/membership/auth/ModeTabs';
import { NewPasswordForm } from '@/membership/auth/NewPasswordForm';
import { useAuthFlows, type AuthTab } from '@/membership/auth/useAuthFlows';

/**
 * lazy expects a default export, so the named component is wrapped as one.
 */
const ZavGlobeBackgroundMobile = lazy(() =>
  import('@/membership/globe/zav-globe-background').then((module) => ({ default: module.ZavGlobeBackgroundMobile })),
);

/**
 * Anything but 'signup' or 'invite' opens the sign-in tab, including 'recovery' and a missing
 * mode.
 */
function initialTab(mode: string | undefined): AuthTab {
  return mode === 'signup' || mode === 'invite' ? mode : 'signin';
}

/** The public sign-in screen at `/auth`. */
export function AuthScreen() {
  const search = useSearch({ from: '/auth' });
  const navigate = useNavigate();
  // The address is read only on mount; choosing a tab later changes this state and not the URL.
  const [mode, setMode] = useState<AuthTab>(() => initialTab(search.mode));
  const [recovery, setRecovery] = useState(() => search.mode === 'recovery' || openedFromRecoveryLink());
  const [passwordVisible, setPasswordVisible] = useState(false);
  const flows = useAuthFlows(mode, setMode, () => setRecovery(false));

  // Returns what onPasswordRecovery gives back, so React runs it as the cleanup on unmount.
  useEffect(() => {
    return onPasswordRecovery(() => setRecovery(true));
  }, []);

  // A signed-in visitor never stays on the sign-in or sign-up tab.
  const staysHere = recovery || mode === 'invite';
  // A disabled query can still hand out cached data, which is why the effect checks staysHere
  // again.
  const landing = useQuery({ ...signedInLandingQuery(), enabled: !staysHere }).data;
  useEffect(() => {
    // The address is read afresh here: while it still carries the recovery marker, no redirect
    // happens even once the recovery flag is false.
    if (staysHere || !landing || openedFromRecoveryLink()) return;
    // Replacing the history entry keeps the back button from returning to this page and being
    // redirected again.
    void navigate({ to: landing, replace: true });
  }, [staysHere, landing, navigate]);

  const formProps = {
    texts: flows.texts,
    setText: flows.setText,
    busy: flows.busy,
    passwordVisible,
    // The visibility is kept above the forms, so it survives a change of tab.
    togglePasswordVisible: () => setPasswordVisible((visible) => !visible),
  };

  let panel;
  // The order sets the priority: recovery hides a pending confirmation, and both hide the tabs.
  if (recovery) {
    panel = <NewPasswordForm {...formProps} onSubmit={flows.handleNewPassword} />;
  } else if (flows.confirmationSent) {
    panel = <ConfirmationSent email={flows.texts.email} onBack={flows.backToSignIn} />;
  } else {
    panel = (
      <div className="flex flex-col gap-7">
        <ModeTabs mode={mode} onSelect={setMode} />
        {mode === 'invite' ? (
          <GuestCodeKeypad />
        ) : (
          <EmailForm
            {...formProps}
            signup={mode === 'signup'}
            problem={flows.problem}
            resetSentTo={flows.resetSentTo}
            onSubmit={flows.handleEmail}
            onForgotPassword={flows.handleForgotPassword}
            onSwitch={() => setMode(mode === 'signup' ? 'signin' : 'signup')}
          />
        )}
      </div>
    );
  }

  // The globe loads separately with an empty fallback, so the panel is usable before it arrives.
  return (
    <div className="flex min-h-dvh bg-[#F7F2E7]">
      <AuthBrandColumn />
      <div className="relative isolate flex min-h-dvh flex-1 flex-col overflow-hidden">
        <Suspense fallback={null}>
          <ZavGlobeBackgroundMobile />
        </Suspense>
        <header className="flex items-center gap-3 px-5 pt-[calc(var(--top-inset)+1rem)] md:hidden">
          <Logo size="sm" />
          <span className="font-display text-sm tracking-[0.3em] text-[#2A2015] uppercase">Zavelle</span>
        </header>
        <div className="flex flex-1 items-start justify-center px-4 pt-6 pb-8 md:items-center md:px-10 md:py-8">
          <div className="luxe-card w-full max-w-[420px] p-6 sm:p-8">{panel}</div>
        </div>
      </div>
    </div>
  );
}

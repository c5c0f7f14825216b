import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useAfterPaint } from '@/kit/useAfterPaint';
import { missingRequiredFields } from '@/kit/profile/profile-completion';
import { useLazySignedUrlState } from '@/services/media/useLazySignedUrl';
import { STALE } from '@/services/stale';
import { useMarkWelcomed } from '@/membership/profile/markWelcomed';
import { ownProfileQuery } from '@/membership/profile/ownProfile';
import { useMyApprovedCompanies } from '@/membership/companies/myApprovedCompanies';

// Shown once per member, over a screen that has painted first. Its code is
// fetched as soon as the welcome is known to be due, alongside the screen's
// own, so that it opens with the frame after that paint.
const loadCeremony = () => import('./WelcomeCeremony').then((m) => ({ default: m.WelcomeCeremony }));
const WelcomeCeremony = lazy(loadCeremony);

const PHOTO_TRANSFORM = { width: 128, height: 128, quality: 75 };

interface WelcomeProfile {
  membership_status?: string | null;
  welcomed_at?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  profile_photo_url?: string | null;
  [column: string]: unknown;
}

export function isWelcomeDue(profile: WelcomeProfile | null | undefined): boolean {
  return !!profile && profile.membership_status === 'approved' && !profile.welcomed_at;
}

/** Shows the welcome once to a newly approved member, then records it. */
export function WelcomeGate({ userId, children }: { userId: string; children: ReactNode }) {
  // Fresh as long as the dashboard's loader keeps it: the screen's own read is not made twice.
  const profileQuery = useQuery(ownProfileQuery(userId, STALE.profile));
  const markWelcomed = useMarkWelcomed(userId);
  const profile = (profileQuery.data ?? null) as WelcomeProfile | null;
  const avatar = useLazySignedUrlState(profile?.profile_photo_url, PHOTO_TRANSFORM);
  const companies = useMyApprovedCompanies(userId).data ?? [];
  const due = isWelcomeDue(profile);
  const [open, setOpen] = useState(false);
  const wasDue = useRef(false);
  const screenPainted = useAfterPaint();

  useEffect(() => {
    // A failed download is tried again by the opening.
    if (due) loadCeremony().catch(() => undefined);
  }, [due]);

  useEffect(() => {
    if (!screenPainted) return;
    if (due && !wasDue.current) setOpen(true);
    wasDue.current = due;
  }, [due, screenPainted]);

  const onClose = () => {
    setOpen(false);
    markWelcomed.mutate();
  };

  return (
    <>
      {children}
      {open && (
        <Suspense fallback={null}>
          <WelcomeCeremony
            firstName={profile?.first_name ?? null}
            lastName={profile?.last_name ?? null}
            avatarUrl={avatar.url ?? null}
            avatarPending={!avatar.url && !avatar.missing}
            missingCount={missingRequiredFields(profile).length}
            hasOrganisation={companies.length > 0}
            onClose={onClose}
          />
        </Suspense>
      )}
    </>
  );
}

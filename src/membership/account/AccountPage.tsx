/*
 * Draws the account screen for the signed-in user, whose id and email feed the sections below. The
 * page itself handles the data export and the support mail link. The membership status picks the
 * header: an approved member gets a dashboard link, anyone else a back link chosen from the
 * status. The deletion dialog's open flag and typed word live here, because the button that opens
 * the dialog also resets the word.
 */
import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useGuardedMutation } from '@/kit/useGuardedMutation';
import { Link } from '@tanstack/react-router';
import { ArrowLeft, Download, Mail } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { HeaderGlow } from '@/kit/HeaderGlow';
import { Logo } from '@/kit/Logo';
import { config } from '@/config';
import { formatError } from '@/services/format-error';
import { markStartupReady } from '@/services/startup';
import { accountBackPath } from '@/membership/account/accountRules';
import { BlockedMembersSection } from '@/membership/account/BlockedMembersSection';
import { EmailSection, PasswordSection } from '@/membership/account/CredentialSections';
import { DeleteAccountDialog } from '@/membership/account/DeleteAccountDialog';
import { exportMyDataFile } from '@/membership/account/exportFile';
import { NotificationSection } from '@/membership/account/NotificationSection';
import { Section } from '@/membership/account/Section';
import { appVersionLine, supportMailLink } from '@/membership/account/supportMailLink';
import { useDiagnostics } from '@/membership/account/useDiagnostics';
import { accountProfileQuery } from '@/membership/profile/ownProfile';
import { useSignedInUser } from '@/membership/subscription/useSignedInUser';

/** `/mon-compte`: export, push preferences, address and password, support, deletion. */
export function AccountPage() {
  const user = useSignedInUser();
  // Null covers a profile still loading, one that failed to load and one without a status, so the
  // page draws without waiting for the answer.
  const status = useQuery(accountProfileQuery(user.id)).data?.membership_status ?? null;
  // Null counts as not approved: until the status is known, the header with the back link and the
  // logo shows, then gives way to the dashboard link if 'approved' arrives.
  const approved = status === 'approved';
  // May be empty: the version line at the foot is then left out, and the mail link is built
  // without these details.
  const diagnostics = useDiagnostics();
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [word, setWord] = useState('');

  // With no dependencies the signal goes out after the first commit, whether or not the profile
  // and the diagnostics have arrived by then.
  useEffect(() => markStartupReady(), []);

  // Called without input, so the guard files each press under the same key: a second click while
  // the file is being prepared joins the running export instead of starting another. The button's
  // own `isPending` check reads the last render and would miss two clicks in one frame.
  const exportData = useGuardedMutation({
    mutationFn: exportMyDataFile,
    onSuccess: () => toast.success('Export téléchargé'),
    onError: (error) => toast.error(formatError(error, 'Export impossible')),
  });

  // When there are no diagnostics, `&&` passes the empty value on as it is; otherwise a copy gains
  // the email and the user id, leaving the hook's object untouched. The link is worked out on each
  // render, so it picks up the diagnostics once they arrive.
  const mailLink = supportMailLink(config.supportEmail, diagnostics && { ...diagnostics, email: user.email, userId: user.id });

  return (
    <div className="relative min-h-dvh">
      {!approved && (
        <div className="relative z-10 mx-auto flex max-w-3xl items-center justify-between px-4 pt-[calc(var(--top-inset)+1rem)] sm:px-6">
          <Link to={accountBackPath(status)} className="relative hit-area inline-flex items-center gap-1.5 text-sm text-muted hover:text-ivory">
            <ArrowLeft aria-hidden="true" className="size-4" />
            Retour
          </Link>
          <Logo size="sm" />
        </div>
      )}
      <div className="relative mx-auto flex max-w-3xl flex-col gap-6 px-4 pb-16 pt-8 sm:px-6">
        <HeaderGlow />
        {approved && (
          <Link to="/dashboard" className="relative hit-area inline-flex items-center gap-1.5 self-start text-sm text-muted hover:text-ivory">
            <ArrowLeft aria-hidden="true" className="size-4" />
            Dashboard
          </Link>
        )}
        <header className="relative flex flex-col gap-2">
          <h1 className="font-display text-3xl text-ivory">Mon compte</h1>
          <p className="text-sm text-muted">
            Gérez vos données personnelles. Connecté en tant que <span className="break-all text-ivory">{user.email}</span>.
          </p>
        </header>

        <Section
          title="Exporter mes données"
          text="Téléchargez un fichier JSON regroupant votre profil, vos publications, vos billets et les messages que vous avez envoyés."
        >
          <Button variant="outline" className="self-start" onClick={() => !exportData.isPending && exportData.mutate()} loading={exportData.isPending} loadingText=" Préparation…">
            <Download aria-hidden="true" />
            Télécharger
          </Button>
        </Section>

        <NotificationSection userId={user.id} />
        <BlockedMembersSection userId={user.id} />
        <EmailSection accountEmail={user.email} />
        <PasswordSection accountEmail={user.email} />

        <Section title="Besoin d'aide ?" text="Un bug, une suggestion, une question ? Contactez l'équipe ZAV.">
          <a href={mailLink} className="relative hit-area inline-flex items-center gap-2 self-start text-sm text-champagne underline-offset-4 hover:underline">
            <Mail aria-hidden="true" className="size-4" />
            Contacter le support
          </a>
        </Section>

        <Section
          danger
          title="Supprimer mon compte"
          text="Action irréversible. Votre profil, vos publications, vos photos, vos inscriptions, vos messages et vos médias seront définitivement effacés."
        >
          <Button
            variant="destructive"
            className="self-start"
            onClick={() => {
              // React applies both updates in one render, so the dialog opens with the field
              // already cleared. A member who typed SUPPRIMER and then cancelled has to type it
              // again.
              setWord('');
              setDeleteOpen(true);
            }}
          >
            Supprimer mon compte
          </Button>
        </Section>

        <p className="text-center text-xs text-muted">
          <a href={config.privacyPolicyUrl} target="_blank" rel="noopener noreferrer" className="hover:text-ivory">
            Politique de confidentialité
          </a>
          {' · '}
          <a href={config.accountDeletionUrl} target="_blank" rel="noopener noreferrer" className="hover:text-ivory">
            Suppression de compte
          </a>
        </p>
        {diagnostics && (
          <p className="text-center text-xs text-muted">{appVersionLine(diagnostics.native, diagnostics.platform, diagnostics.appInfo)}</p>
        )}
      </div>
      <DeleteAccountDialog open={deleteOpen} onOpenChange={setDeleteOpen} word={word} onWordChange={setWord} />
    </div>
  );
}

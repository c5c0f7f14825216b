/*
 * Shows the organisations a member belongs to and the requests still open, and lets the member
 * leave one or make it primary. Approved companies and requests come from two queries and fill
 * separate parts of the block; new or edited requests are handed to the parent through onRequest,
 * while leaving and changing the primary company run their own mutations here.
 */
import { Building2 } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { CompanyCardStrip, type StripCompany } from '@/kit/members/CompanyCardStrip';
import { useConfirm } from '@/kit/useConfirm';
import { CompanyRequestStatusCard, useMyApprovedCompanies, useMyCompanyRequests } from '@/membership/signedIn';
import { ownErrorMessage } from '@/services/format-error';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import { leaveErrorMessage, leaveQuestion, LEFT_TOAST, useLeaveCompany, useSetPrimaryCompany } from '@/directory/organisations/organisation';

const LOGO_SIZE = { width: 128, height: 128 };

/** The member's organisations inside "Activité": cards with leave and set-primary, requests under review, or the invitation to attach one. */
export function OrganisationsBlock({ userId, onRequest }: { userId: string; onRequest: (editCompanyId: string | null) => void }) {
  const approved = useMyApprovedCompanies(userId);
  const requests = useMyCompanyRequests();
  const leave = useLeaveCompany();
  const { confirm, dialog } = useConfirm();
  const cards = approved.data ?? [];
  const logos = useSignedUrls(cards.map((row) => row.companies.logo_url), LOGO_SIZE, eventMediaBucket);
  // Drops a request only when both statuses are approved, as that company belongs among the cards.
  // An approved company whose member status is still pending stays in the list.
  const pending = requests.data.filter((request) => !(request.company_status === 'approved' && request.member_status === 'approved'));

  const primary = useSetPrimaryCompany();

  // Waits for the member's answer before anything is sent; a refusal ends here with no change and
  // no message.
  const startLeave = async (row: StripCompany) => {
    const ok = await confirm(leaveQuestion(`Quitter ${row.companies.name} ?`));
    if (!ok) return;
    leave.mutate(
      { companyId: row.companies.id },
      { onSuccess: () => toast.success(LEFT_TOAST), onError: (error) => toast.error(leaveErrorMessage(error)) },
    );
  };

  // A click on set-primary is ignored while an earlier one is still running. The invitation needs
  // both lists to be empty, so one pending request is enough to hide it. The dialog sits outside
  // these conditions, so it is rendered whichever part is shown.
  return (
    <div className="flex flex-col gap-3">
      {cards.length > 0 && (
        <>
          <CompanyCardStrip
            companies={cards}
            logoUrls={logos}
            interactive
            onLeave={(row) => void startLeave(row)}
            onSetPrimary={(row) => !primary.isPending && primary.mutate(row.companies.id, { onError: (error) => toast.error(ownErrorMessage(error, 'Erreur')) })}
          />
          <Button type="button" variant="link" size="sm" className="w-fit px-0" onClick={() => onRequest(null)}>
            + Ajouter une autre organisation
          </Button>
        </>
      )}
      {pending.map((request) => (
        <CompanyRequestStatusCard key={request.company_id} request={request} onNewRequest={() => onRequest(null)} onEditPending={(id) => onRequest(id)} />
      ))}
      {cards.length === 0 && pending.length === 0 && (
        <div className="flex flex-col gap-2">
          <Button type="button" variant="outline" className="w-fit" onClick={() => onRequest(null)}>
            <Building2 aria-hidden="true" />
            Rattacher à une entreprise vérifiée
          </Button>
          <p className="text-xs text-muted">Ce nom reste affiché tel quel sur votre profil. Le rattachement vous associe à la fiche vérifiée de l'organisation.</p>
        </div>
      )}
      {dialog}
    </div>
  );
}

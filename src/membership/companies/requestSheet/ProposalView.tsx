// Create and correction modes: the organisation's fields and the request.
import { Button } from '@/kit/Button';
import { CompanyRequestForm } from '@/membership/companies/requestSheet/CompanyRequestForm';
import type { RequestSheet } from '@/membership/companies/requestSheet/useRequestSheet';

/**
 * One form and one `send` serve both modes. `sheet.correcting` picks the button text here, and in
 * the hook it decides which checks run, so the form has to receive the same flag.
 */
export function ProposalView({ sheet }: { sheet: RequestSheet }) {
  return (
    <div className="mt-5 flex flex-col gap-4">
      <CompanyRequestForm fields={sheet.state} correcting={sheet.correcting} onChange={sheet.setFields} />
      <p className="text-xs text-muted">Implantation principale. Votre demande sera examinée par l'équipe ZAV.</p>
      <Button loading={sheet.busy} onClick={sheet.send}>
        {sheet.correcting ? 'Renvoyer pour validation' : 'Envoyer la demande'}
      </Button>
    </div>
  );
}

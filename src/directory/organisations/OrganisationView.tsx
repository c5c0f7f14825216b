/*
 * Lays out an organisation's page and gives its approved members the means to correct it or leave
 * it. The membership read comes first: its result is passed on to the reads of the pending
 * correction and of the sector, and decides which controls show. Logo, places and primary city are
 * worked out once here and handed to the sections below. A single correction sheet serves the
 * page, opened from the header or from the prompts in the description section.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link, useNavigate, useRouteContext } from '@tanstack/react-router';
import { ArrowLeft, Clock, LogOut, PenLine } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { CompanyVerifiedBadge } from '@/kit/members/CompanyVerifiedBadge';
import { monogram } from '@/kit/monogram';
import { useConfirm } from '@/kit/useConfirm';
import { eventMediaBucket, useSignedUrls } from '@/services/media';
import { SocialBubbles } from '@/directory/social/SocialBubbles';
import { buildSocialLinks, SOCIAL_BASES } from '@/directory/social/socialLinks';
import { CompanyCorrectionSheet } from './CompanyCorrectionSheet';
import { OrganisationAbout } from './OrganisationAbout';
import { OrganisationMembers } from './OrganisationMembers';
import { COMPANY_SOCIAL_FIELDS } from './contactFields';
import {
  companyMeMembershipQuery,
  companySectorIdQuery,
  leaveErrorMessage,
  leaveQuestion,
  LEFT_TOAST,
  myCompanyChangeQuery,
  orderedLocations,
  useLeaveCompany,
  type CompanyDetail,
} from './organisation';

/**
 * One signed image at this size serves both the blurred header backdrop and the small round logo.
 */
const LOGO_SIZE = { width: 200, height: 200 };

export function OrganisationView({ company, slug }: { company: CompanyDetail; slug: string }) {
  const { user } = useRouteContext({ from: '/_authenticated' });
  const navigate = useNavigate();
  // startLeave waits on confirm, and the question is drawn by dialog, so that element has to stay
  // in the tree returned below.
  const { confirm, dialog } = useConfirm();
  const membership = useQuery(companyMeMembershipQuery(company.id, user.id));
  // Only an explicit true counts. While the membership is loading, has failed or is absent, the
  // pen, the prompts and the leave button stay hidden.
  const approved = membership.data?.isApproved === true;
  // When this read has data, the header shows a clock in place of the pen.
  const pendingChange = useQuery(myCompanyChangeQuery(company.id, approved));
  // Read apart from the company itself, and the one value the correction sheet has to wait for. A
  // success with null means no sector; a failure is passed to the sheet along with a way to read
  // it again.
  const sectorId = useQuery(companySectorIdQuery(company.id, approved));
  // Shared by the header pen, the two prompts and the sheet's own closing.
  const [correcting, setCorrecting] = useState(false);
  const leave = useLeaveCompany();

  const logo = useSignedUrls([company.logo_url], LOGO_SIZE, eventMediaBucket);
  // Undefined without a logo or while its URL is not there yet; the header then shows the
  // gradient, and the monogram stands in for the logo.
  const logoUrl = company.logo_url ? logo[company.logo_url] : undefined;
  // The order matters beyond display: the first entry supplies the primary city for the header and
  // the member cards.
  const places = orderedLocations(company.locations);
  // Only once every value is read: one arriving later would otherwise read as the member clearing it.
  const correctionInitial = sectorId.isSuccess
    ? {
        company_id: company.id,
        company_name: company.name,
        description: company.description,
        website: company.website,
        sector_id: sectorId.data ?? null,
        logo_url: company.logo_url,
        locations: company.locations ?? [],
        ...Object.fromEntries(COMPANY_SOCIAL_FIELDS.map(({ key }) => [key, company[key] ?? null])),
      }
    : undefined;
  // Only the first place is looked at: if it has no city the result is null, even when a later
  // place has one.
  const primaryCity = places[0]?.city ?? null;
  // Empty parts drop out together with their separator: "Design" and "Lyon" give "Design · Lyon",
  // "Design" alone gives "Design", and with neither the line is not drawn.
  const facts = [company.sector_label, primaryCity].filter(Boolean).join(' · ');
  const socials = buildSocialLinks(company, { linkedinBase: SOCIAL_BASES.linkedinCompany });
  // A missing count is taken as zero, which makes the members section show its empty text rather
  // than a list.
  const count = company.member_count ?? 0;

  // Asks before leaving, and a refusal ends here with nothing sent. On success the member gets a
  // toast and is taken to the directory; on failure they stay on the page with the reason in a
  // toast.
  const startLeave = async () => {
    // Stops a second press from opening the question again while a departure is still being sent;
    // the button is disabled for the same span.
    if (leave.isPending) return;
    const ok = await confirm(leaveQuestion('Quitter cette organisation ?'));
    if (!ok) return;
    leave.mutate(
      { companyId: company.id, slug },
      {
        onSuccess: () => {
          toast.success(LEFT_TOAST);
          void navigate({ to: '/annuaire' });
        },
        onError: (error) => toast.error(leaveErrorMessage(error)),
      },
    );
  };

  // The status pill shows for anything but "approved": "rejected" takes the danger colours, and
  // any other value reads as awaiting validation. The leave button and the correction control both
  // hang on the approved membership, not on the organisation's own status.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-6 px-4 pt-6 pb-24">
      <Link to="/organisations" className="inline-flex min-h-11 w-fit items-center gap-1.5 text-sm text-champagne hover:underline">
        <ArrowLeft aria-hidden="true" className="size-4" />
        Toutes les organisations
      </Link>

      <header className="relative flex h-[74px] items-center gap-3 overflow-hidden rounded-2xl border border-champagne/15 px-3">
        {logoUrl ? (
          <img src={logoUrl} alt="" aria-hidden="true" className="absolute inset-0 size-full scale-[1.15] object-cover opacity-55 blur-[20px] brightness-[0.85] saturate-[0.9]" />
        ) : (
          <span aria-hidden="true" className="absolute inset-0 bg-[linear-gradient(135deg,rgb(201_164_92_/_0.18),transparent_70%),repeating-linear-gradient(45deg,rgb(201_164_92_/_0.06)_0_1px,transparent_1px_9px)]" />
        )}
        <span aria-hidden="true" className="absolute inset-0 bg-onyx/55" />
        <ImageWithFallback
          src={logoUrl}
          alt=""
          loading="eager"
          className="relative size-[46px] shrink-0 rounded-full border border-champagne/30 object-cover"
          fallback={<span className="font-display text-sm text-champagne">{monogram(company.name)}</span>}
        />
        <div className="relative min-w-0 flex-1">
          <h1 className="flex min-w-0 items-center gap-1.5 font-heading text-lg font-semibold text-ivory">
            <span className="truncate">{company.name}</span>
            {company.is_verified && <CompanyVerifiedBadge size="sm" />}
          </h1>
          {facts && <p className="truncate text-xs text-ivory/70">{facts}</p>}
        </div>
        {approved &&
          (pendingChange.data ? (
            <span role="img" aria-label="Correction en cours" title="Correction en cours" className="relative grid size-9 place-items-center text-champagne">
              <Clock aria-hidden="true" className="size-5" />
            </span>
          ) : (
            <Button type="button" variant="ghost" size="icon" aria-label="Proposer une correction" className="relative" onClick={() => setCorrecting(true)}>
              <PenLine aria-hidden="true" />
            </Button>
          ))}
      </header>

      {company.status !== 'approved' && (
        <span
          className={cn(
            'w-fit rounded-full px-3 py-1 text-xs font-semibold',
            company.status === 'rejected' ? 'bg-danger/15 text-danger' : 'bg-champagne/15 text-champagne-light',
          )}
        >
          {company.status === 'rejected' ? 'Rejetée' : 'En attente de validation'}
        </span>
      )}

      <OrganisationAbout company={company} places={places} approved={approved} onPropose={() => setCorrecting(true)} />

      <SocialBubbles socials={socials} />

      <OrganisationMembers companyId={company.id} count={count} primaryCity={primaryCity} />

      {approved && (
        <Button type="button" variant="outline" className="mx-auto" disabled={leave.isPending} onClick={() => void startLeave()}>
          <LogOut aria-hidden="true" />
          {leave.isPending ? '…' : 'Quitter cette organisation'}
        </Button>
      )}

      <CompanyCorrectionSheet
        open={correcting}
        onOpenChange={setCorrecting}
        initial={correctionInitial}
        initialFailed={sectorId.isError}
        onRetryInitial={() => void sectorId.refetch()}
      />
      {dialog}
    </div>
  );
}

import { useMemo, useState } from 'react';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { Link, useNavigate, useRouteContext } from '@tanstack/react-router';
import { ArrowLeft, Clock, LogOut, MapPin, PenLine, Search } from 'lucide-react';
import { toast } from 'sonner';
import { Button } from '@/kit/Button';
import { cn } from '@/kit/cn';
import { ErrorState } from '@/kit/ErrorState';
import { countryNameFromCode } from '@/kit/fields/countries';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { CompanyVerifiedBadge } from '@/kit/members/CompanyVerifiedBadge';
import { monogram } from '@/kit/monogram';
import { useConfirm } from '@/kit/useConfirm';
import { useDebouncedValue } from '@/kit/useDebouncedValue';
import { formatMonthYear } from '@/services/format';
import { eventMediaBucket, profileMediaBucket, useSignedUrls } from '@/services/media';
import { MemberQuickPreview } from '@/directory/members/MemberQuickPreview';
import { SocialBubbles } from '@/directory/social/SocialBubbles';
import { buildSocialLinks, SOCIAL_BASES } from '@/directory/social/socialLinks';
import { CompanyCorrectionSheet } from './CompanyCorrectionSheet';
import { CompanyMemberCard } from './CompanyMemberCard';
import { COMPANY_SOCIAL_FIELDS } from './contactFields';
import {
  companyMeMembershipQuery,
  companyMembersQuery,
  companySectorIdQuery,
  directoryProfileQuery,
  leaveErrorMessage,
  leaveQuestion,
  LEFT_TOAST,
  myCompanyChangeQuery,
  orderedLocations,
  useLeaveCompany,
  type CompanyDetail,
} from './organisation';

const DESCRIPTION_CUT = 180;
const SEARCH_ABOVE = 10;
const LOGO_SIZE = { width: 200, height: 200 };
const MEMBER_PHOTO = { width: 128, height: 128 };
const PREVIEW_PHOTO = { width: 160, height: 160 };

export function membersEyebrow(count: number): string {
  if (count <= 0) return "Aucun membre ZAV pour l'instant";
  return count === 1 ? '1 membre ZAV y travaille' : `${count} membres ZAV y travaillent`;
}

// eslint-disable-next-line size/component-lines -- waiting to be split into its stages and panels
export function OrganisationView({ company, slug }: { company: CompanyDetail; slug: string }) {
  const { user } = useRouteContext({ from: '/_authenticated' });
  const navigate = useNavigate();
  const { confirm, dialog } = useConfirm();
  const membership = useQuery(companyMeMembershipQuery(company.id, user.id));
  const approved = membership.data?.isApproved === true;
  const pendingChange = useQuery(myCompanyChangeQuery(company.id, approved));
  const sectorId = useQuery(companySectorIdQuery(company.id, approved));
  const [search, setSearch] = useState('');
  const debounced = useDebouncedValue(search, 300);
  const members = useInfiniteQuery(companyMembersQuery(company.id, debounced));
  const rows = useMemo(() => members.data?.pages.flat() ?? [], [members.data]);
  const [expanded, setExpanded] = useState(false);
  const [correcting, setCorrecting] = useState(false);
  const [pressed, setPressed] = useState<string | null>(null);
  const preview = useQuery(directoryProfileQuery(pressed));
  const leave = useLeaveCompany();

  const logo = useSignedUrls([company.logo_url], LOGO_SIZE, eventMediaBucket);
  const photos = useSignedUrls(rows.map((row) => row.profile_photo_url), MEMBER_PHOTO, profileMediaBucket);
  const previewPhoto = useSignedUrls([preview.data?.profile_photo_url], PREVIEW_PHOTO, profileMediaBucket);
  const logoUrl = company.logo_url ? logo[company.logo_url] : undefined;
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
  const primaryCity = places[0]?.city ?? null;
  const facts = [company.sector_label, primaryCity].filter(Boolean).join(' · ');
  const description = company.description?.trim() ? company.description : null;
  const socials = buildSocialLinks(company, { linkedinBase: SOCIAL_BASES.linkedinCompany });
  const count = company.member_count ?? 0;
  const verifiedSince = company.is_verified && company.verified_at ? formatMonthYear(company.verified_at) : '';

  const startLeave = async () => {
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

  const previewMember = preview.data ? { ...preview.data, org_name: null, company_name: null, org_id: null } : null;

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

      <section className="flex flex-col gap-3">
        <h2 className="text-xs font-semibold tracking-[0.2em] text-champagne uppercase">À propos</h2>
        {description ? (
          <div className="text-sm text-ivory/90">
            <p className={cn('break-words whitespace-pre-line', !expanded && 'line-clamp-3')}>{description}</p>
            {description.length > DESCRIPTION_CUT && (
              <button type="button" onClick={() => setExpanded((value) => !value)} className="mt-1 text-xs font-semibold text-champagne hover:underline">
                {expanded ? 'Réduire' : 'Lire la suite'}
              </button>
            )}
          </div>
        ) : (
          approved && <Prompt text="Cette fiche n'a pas encore de description." action="En proposer une" onClick={() => setCorrecting(true)} />
        )}
        {!company.website && approved && <Prompt text="Cette fiche n'a pas encore de site web." action="En proposer un" onClick={() => setCorrecting(true)} />}
        {places.length > 1 && (
          <p className="flex flex-wrap items-center gap-x-2 gap-y-1 text-xs text-muted">
            <MapPin aria-hidden="true" className="size-3.5 text-champagne" />
            {places.map((place, index) => (
              <span key={`${place.country}-${place.city}-${index}`} className="inline-flex items-center gap-2">
                {index > 0 && <span aria-hidden="true">|</span>}
                {[place.city, countryNameFromCode(place.country).toUpperCase()].filter(Boolean).join(', ')}
              </span>
            ))}
          </p>
        )}
        {verifiedSince && (
          <p className="flex items-center gap-1.5 text-xs text-ivory/85">
            <CompanyVerifiedBadge size="sm" />
            Vérifiée par ZAV en {verifiedSince}
          </p>
        )}
        <p className="text-xs leading-relaxed text-muted">
          La vérification ZAV est décernée après audit de l'organisation par l'équipe : existence, immatriculation et rencontre avec ses dirigeants. Elle se demande lors d'un événement ZAV.
        </p>
      </section>

      <SocialBubbles socials={socials} />

      <section className="flex flex-col gap-3 border-t border-champagne/10 pt-5">
        <h2 className="text-xs font-semibold tracking-[0.2em] text-champagne uppercase">{membersEyebrow(count)}</h2>
        {count > SEARCH_ABOVE && (
          <div className="relative">
            <Search aria-hidden="true" className="pointer-events-none absolute top-1/2 left-4 size-4 -translate-y-1/2 text-champagne/70" />
            <input
              type="search"
              aria-label="Rechercher un membre"
              placeholder="Rechercher un membre…"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
              className="h-11 w-full rounded-xl border border-champagne/20 bg-charcoal pr-4 pl-11 text-base text-ivory outline-none placeholder:text-muted focus-visible:border-champagne/70 md:text-sm"
            />
          </div>
        )}
        {count === 0 ? (
          <p className="text-sm text-muted">Aucun membre ZAV rattaché pour l'instant.</p>
        ) : members.isError ? (
          <ErrorState compact onRetry={() => void members.refetch()} />
        ) : members.isPending ? (
          <div role="status" aria-label="Chargement des membres" className="grid gap-2 sm:grid-cols-2">
            {Array.from({ length: 4 }, (_, index) => (
              <div key={index} className="h-[72px] animate-zav-pulse rounded-2xl bg-champagne/10" />
            ))}
          </div>
        ) : rows.length === 0 ? (
          <p className="text-sm text-muted">Aucun membre ZAV rattaché pour l'instant.</p>
        ) : (
          <>
            <div className="grid gap-2 sm:grid-cols-2">
              {rows.map((row) => (
                <CompanyMemberCard
                  key={row.user_id}
                  member={row}
                  avatarUrl={row.profile_photo_url ? photos[row.profile_photo_url] : undefined}
                  companyCity={primaryCity}
                  onPreview={(member) => setPressed(member.user_id)}
                />
              ))}
            </div>
            {members.hasNextPage && (
              <Button type="button" variant="outline" className="mx-auto" disabled={members.isFetchingNextPage} onClick={() => void members.fetchNextPage()}>
                {members.isFetchingNextPage ? 'Chargement…' : 'Charger plus'}
              </Button>
            )}
          </>
        )}
      </section>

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
      <MemberQuickPreview
        member={previewMember}
        avatarUrl={previewMember?.profile_photo_url ? previewPhoto[previewMember.profile_photo_url] : undefined}
        open={previewMember !== null}
        onOpenChange={(open) => !open && setPressed(null)}
      />
      {dialog}
    </div>
  );
}

function Prompt({ text, action, onClick }: { text: string; action: string; onClick: () => void }) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-2 rounded-xl border border-dashed border-champagne/25 p-3 text-sm text-muted">
      <span>{text}</span>
      <Button type="button" variant="link" size="sm" onClick={onClick}>
        {action}
      </Button>
    </div>
  );
}

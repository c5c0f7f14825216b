import { useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { Briefcase, CreditCard, ImagePlus, Languages, MapPin, Pencil, Plus, ShieldCheck, Ticket } from 'lucide-react';
import { cn } from '@/kit/cn';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { CompanyCardStrip } from '@/kit/members/CompanyCardStrip';
import { MemberStatusBadge } from '@/kit/members/MemberStatusBadge';
import { ReportBlockMenu } from '@/kit/members/ReportBlockMenu';
import { PostComposer, ProfilePostsGrid, useProfilePosts } from '@/community/signedIn';
import { useMyApprovedCompanies } from '@/membership/signedIn';
import { eventMediaBucket, profileMediaBucket, useSignedUrlMap } from '@/services/media';
import { SocialBubbles } from '@/directory/social/SocialBubbles';
import { buildSocialLinks, type ContactRecord } from '@/directory/social/socialLinks';
import { ProfileNotFound } from './ProfileNotFound';
import { ProfileSkeleton } from './ProfileSkeleton';
import { cardShortcutTitle, descriptionParts, membershipSince, profileDisplayName, profileHandle } from './profileDisplay';
import { profileEventsCountQuery, profilePostsCountQuery, profileViewQuery, type ProfileView as ProfileRecord } from './profileView';

const PHOTO_SIZE = { width: 224, height: 224, quality: 75 };
const COVER_SIZE = { width: 800, quality: 75 };
const LOGO_SIZE = { width: 128, height: 128 };

export interface ProfileViewProps {
  userId: string;
  isSelf: boolean;
  currentUserId?: string;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() ? value : null);
const list = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && !!item.trim()) : []);

/** The full-width frame of the profile pages, around every one of their states (the page's main region is the frame's). */
export function ProfileFrame({ children }: { children: ReactNode }) {
  return <div className="w-full">{children}</div>;
}

/** A member's profile page, the same for one's own and for anybody else's. */
export function ProfileView(props: ProfileViewProps) {
  return (
    <ProfileFrame>
      <ProfileContent {...props} />
    </ProfileFrame>
  );
}

function ProfileContent({ userId, isSelf, currentUserId }: ProfileViewProps) {
  const profile = useQuery(profileViewQuery(userId, isSelf));
  const posts = useQuery(profilePostsCountQuery(userId));
  const events = useQuery(profileEventsCountQuery(userId));
  const companies = useMyApprovedCompanies(userId);
  // The same list the grid shows: a publication started from an empty
  // showcase appears in it before the posts count is read again.
  const postList = useProfilePosts(userId);
  const record = profile.data ?? null;
  const photoPath = text(record?.profile_photo_url);
  const coverPath = text(record?.cover_photo_url);
  const photo = useSignedUrlMap([photoPath], PHOTO_SIZE, profileMediaBucket);
  const cover = useSignedUrlMap([coverPath], COVER_SIZE, profileMediaBucket);
  const logoPaths = (companies.data ?? []).map((row) => row.companies.logo_url);
  const logos = useSignedUrlMap(logoPaths, LOGO_SIZE, eventMediaBucket);
  const [expanded, setExpanded] = useState(false);
  const [composing, setComposing] = useState(false);

  const imageReady = (path: string | null, state: { map: Record<string, string>; resolu: boolean }) => !path || !!state.map[path] || state.resolu;
  const logosReady = logos.resolu || logoPaths.every((path) => !path || !!logos.map[path]);
  if (profile.isPending || posts.isPending || events.isPending || companies.isPending) return <ProfileSkeleton />;
  if (profile.isError) return <ErrorState onRetry={() => void profile.refetch()} />;
  if (!record) return <ProfileNotFound title="Profil introuvable" line="Ce profil n'est pas accessible." />;
  if (!imageReady(photoPath, photo) || !imageReady(coverPath, cover) || !logosReady) return <ProfileSkeleton />;

  return (
    <ProfileBody
      record={record}
      userId={userId}
      isSelf={isSelf}
      currentUserId={currentUserId}
      photoUrl={photoPath ? photo.map[photoPath] : undefined}
      coverUrl={coverPath ? cover.map[coverPath] : undefined}
      postsCount={posts.data ?? 0}
      eventsCount={events.data ?? 0}
      companies={companies.isError ? [] : (companies.data ?? [])}
      logoUrls={logos.map}
      expanded={expanded}
      onToggle={() => setExpanded((value) => !value)}
      showcaseEmpty={isSelf && (posts.data ?? 0) === 0 && !postList.data?.length}
      onCompose={() => setComposing(true)}
      composer={isSelf && composing ? <PostComposer userId={userId} onClose={() => setComposing(false)} /> : null}
    />
  );
}

interface ProfileBodyProps {
  record: ProfileRecord;
  userId: string;
  isSelf: boolean;
  currentUserId?: string;
  photoUrl?: string;
  coverUrl?: string;
  postsCount: number;
  eventsCount: number;
  companies: NonNullable<ReturnType<typeof useMyApprovedCompanies>['data']>;
  logoUrls: Readonly<Record<string, string>>;
  expanded: boolean;
  onToggle: () => void;
  showcaseEmpty: boolean;
  onCompose: () => void;
  composer: ReactNode;
}

// eslint-disable-next-line size/component-lines -- waiting to be split into its stages and panels
function ProfileBody({ record, userId, isSelf, currentUserId, photoUrl, coverUrl, postsCount, eventsCount, companies, logoUrls, expanded, onToggle, showcaseEmpty, onCompose, composer }: ProfileBodyProps) {
  const name = profileDisplayName(record as { first_name?: string | null; last_name?: string | null });
  const handle = profileHandle(record as Parameters<typeof profileHandle>[0]);
  const badges = {
    isFounder: record.is_founder === true,
    isAdmin: record.is_admin === true,
    isAmbassador: record.is_ambassador === true,
    subscriptionActiveUntil: text(record.subscription_active_until),
  };
  const jobTitle = text(record.job_title);
  const companyName = companies.length === 0 ? text(record.company_name) : null;
  const sector = text(record.business_sector);
  const city = text(record.city);
  const country = text(record.country);
  const since = membershipSince(text(record.created_at));
  const short = text(record.short_description);
  const description = descriptionParts(short, text(record.full_description));
  const offers = text(record.offers);
  const looking = text(record.looking_for);
  const specialties = list(record.specialties).slice(0, 6);
  const languages = list(record.languages);
  const socials = buildSocialLinks(record as ContactRecord);
  const card = cardShortcutTitle({
    is_founder: badges.isFounder,
    is_admin: badges.isAdmin,
    is_ambassador: badges.isAmbassador,
    subscription_active_until: badges.subscriptionActiveUntil,
  });
  const onCover = !!coverUrl;

  return (
    <article className="relative mx-auto w-full max-w-3xl pb-24">
      <div aria-hidden="true" className="absolute inset-x-0 top-0 h-56 overflow-hidden sm:rounded-b-3xl">
        {coverUrl ? (
          <>
            <img src={coverUrl} alt="" className="size-full object-cover" />
            <span className="absolute inset-0 bg-onyx/50" />
            <span className="absolute inset-0 bg-[radial-gradient(circle_at_50%_0%,transparent,rgb(10_9_8_/_0.6))]" />
          </>
        ) : (
          <span className="absolute inset-0 bg-[radial-gradient(circle_at_50%_0%,rgb(201_164_92_/_0.25),transparent_65%)]" />
        )}
        <span className="absolute inset-x-0 bottom-0 h-24 bg-gradient-to-b from-transparent to-onyx" />
      </div>

      <div className="relative flex flex-col gap-4 px-4 pt-16">
        <div className="flex items-center gap-5">
          <ImageWithFallback
            src={photoUrl}
            alt=""
            initials={name}
            loading="eager"
            className="size-[92px] shrink-0 rounded-full border-2 border-champagne object-cover p-0.5 sm:size-28"
          />
          <div className={cn('flex gap-6', onCover ? 'text-white [text-shadow:0_1px_6px_rgb(0_0_0_/_0.7)]' : 'text-ivory')}>
            <Counter value={postsCount} label="publications" />
            <Counter value={eventsCount} label="événements" />
          </div>
        </div>

        <div>
          <div className="flex min-w-0 items-center gap-2">
            <h1 className="min-w-0 font-heading text-2xl font-semibold break-words text-ivory">{name}</h1>
            <MemberStatusBadge size="lg" interactive {...badges} />
            {!isSelf && currentUserId && (
              <ReportBlockMenu
                currentUserId={currentUserId}
                targetUserId={userId}
                targetType="profile"
                targetId={userId}
                targetLabel={name}
                triggerLabel="Signaler ou bloquer"
                triggerClassName="ml-auto"
              />
            )}
          </div>
          <p className="text-sm text-muted">{handle}</p>
        </div>

        {(jobTitle || companyName) && (
          <p className="flex min-w-0 items-center gap-2 text-sm text-ivory/85">
            <Briefcase aria-hidden="true" className="size-4 shrink-0 text-champagne" />
            <span className="break-words">{[jobTitle, companyName].filter(Boolean).join(' · ')}</span>
          </p>
        )}
        {companies.length > 0 && <CompanyCardStrip companies={companies} logoUrls={logoUrls} />}

        {(sector || city || since) && (
          <p className="flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-muted">
            {sector && <span className="rounded-full bg-champagne/10 px-2.5 py-0.5 text-champagne-light">{sector}</span>}
            {city && (
              <span className="inline-flex items-center gap-1">
                <MapPin aria-hidden="true" className="size-3.5" />
                {country ? `${city}, ${country}` : city}
              </span>
            )}
            {since && (
              <span>
                Membre depuis <time dateTime={since.dateTime}>{since.label}</time>
              </span>
            )}
          </p>
        )}
        {record.is_verified === true && (
          <p className="flex items-center gap-1.5 text-xs font-semibold text-champagne">
            <ShieldCheck aria-hidden="true" className="size-4" />
            Profil vérifié par ZAV
          </p>
        )}

        {short && (
          <div className="text-sm text-ivory/90">
            <p className={cn('break-words whitespace-pre-line', description.long && !expanded && 'line-clamp-4')}>{short}</p>
            {expanded && description.extra && <p className="mt-2 break-words whitespace-pre-line text-ivory/80">{description.extra}</p>}
            {(description.long || description.extra) && (
              <button type="button" onClick={onToggle} className="mt-1 text-xs font-semibold text-champagne hover:underline">
                {expanded ? 'Voir moins' : 'Voir plus'}
              </button>
            )}
          </div>
        )}

        {specialties.length > 0 && (
          <ul className="flex flex-wrap gap-2">
            {specialties.map((specialty) => (
              <li key={specialty} className="rounded-full border border-champagne/20 px-3 py-1 text-xs text-ivory/85">
                {specialty}
              </li>
            ))}
          </ul>
        )}
        {languages.length > 0 && (
          <p className="flex items-center gap-2 text-xs text-muted">
            <Languages aria-hidden="true" className="size-4 text-champagne" />
            {languages.join(' · ')}
          </p>
        )}

        {offers || looking ? (
          <div className="flex flex-col gap-2 text-sm">
            {offers && (
              <p className={cn('break-words', !expanded && 'line-clamp-2')}>
                <span className="font-semibold text-champagne">Je propose ·</span> <span className="text-ivory/85">{offers}</span>
              </p>
            )}
            {looking && (
              <p className={cn('break-words', !expanded && 'line-clamp-2')}>
                <span className="font-semibold text-champagne">Je cherche ·</span> <span className="text-ivory/85">{looking}</span>
              </p>
            )}
          </div>
        ) : isSelf ? (
          <p className="rounded-xl border border-dashed border-champagne/25 p-3 text-sm text-muted">
            Indiquez ce que vous proposez et ce que vous recherchez : c'est ce qui déclenche les mises en relation.{' '}
            <Link to="/profil/modifier" className="text-champagne hover:underline">
              Compléter mon profil →
            </Link>
          </p>
        ) : (
          <p className="text-sm text-muted">Ce membre n'a pas encore précisé ce qu'il propose ou recherche.</p>
        )}

        {isSelf && (
          <div className="flex flex-col gap-3">
            <div className="grid grid-cols-2 gap-3">
              <Link to="/profil/modifier" className="btn-outline-gold flex min-h-11 items-center justify-center gap-1.5 rounded-full px-3 py-1.5 text-center text-xs leading-tight font-medium sm:text-sm">
                <Pencil aria-hidden="true" className="size-4 shrink-0" />
                Modifier profil
              </Link>
              <button
                type="button"
                onClick={onCompose}
                className="btn-gold flex min-h-11 items-center justify-center gap-1.5 rounded-full px-3 py-1.5 text-center text-xs leading-tight font-medium sm:text-sm"
              >
                <Plus aria-hidden="true" className="size-4 shrink-0" />
                Ajouter une publication
              </button>
            </div>
            <div className={cn('grid gap-3', card ? 'grid-cols-2' : 'grid-cols-1')}>
              {card && <Shortcut to="/carte-membre" icon={CreditCard} title={card} subtitle="QR d'accès" />}
              <Shortcut to="/mes-billets" icon={Ticket} title="Mes billets" subtitle="Événements" />
            </div>
          </div>
        )}

        <SocialBubbles socials={socials} />

        <div className="border-t border-champagne/10 pt-6">
          {showcaseEmpty ? (
            <EmptyState
              compact
              icon={ImagePlus}
              title="Votre vitrine est vide"
              description="Ajoutez vos premières publications pour présenter votre activité aux autres membres."
              action={
                <button type="button" onClick={onCompose} className="btn-gold inline-flex h-10 items-center rounded-full px-5 text-sm font-medium">
                  Ajouter une publication
                </button>
              }
            />
          ) : (
            <ProfilePostsGrid
              userId={userId}
              isOwner={isSelf}
              authorName={name}
              authorAvatarUrl={photoUrl}
              authorIsAmbassador={badges.isAmbassador}
              authorIsAdmin={badges.isAdmin}
              authorIsFounder={badges.isFounder}
              authorSubscriptionActiveUntil={badges.subscriptionActiveUntil}
              viewerUserId={currentUserId ?? userId}
            />
          )}
        </div>
      </div>
      {composer}
    </article>
  );
}

function Counter({ value, label }: { value: number; label: string }) {
  return (
    <p className="flex flex-col items-center">
      <span className="font-heading text-xl font-semibold">{value}</span>
      <span className="text-xs opacity-80">{label}</span>
    </p>
  );
}

function Shortcut({ to, icon: Icon, title, subtitle }: { to: '/carte-membre' | '/mes-billets'; icon: typeof Ticket; title: string; subtitle: string }) {
  return (
    <Link to={to} className="luxe-card flex items-center gap-3 p-3 transition-colors hover:border-champagne/40">
      <Icon aria-hidden="true" className="size-5 shrink-0 text-champagne" />
      <span className="min-w-0">
        <span className="block truncate text-sm font-semibold text-ivory">{title}</span>
        <span className="block text-xs text-muted">{subtitle}</span>
      </span>
    </Link>
  );
}

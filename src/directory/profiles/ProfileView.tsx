/*
 * Gathers a member's profile, counters, companies and images from separate queries, then draws the
 * page in one go once those that shape it have settled. ProfileView puts ProfileContent inside the
 * shared frame; ProfileContent runs the hooks, keeps the page's state and chooses between
 * skeleton, error, not found and the page itself. ProfileBody gets finished values through props
 * and calls no hooks, which lets ProfileContent return early without changing the order of its
 * own. Image paths become signed addresses first, and the body looks logos up by their stored
 * path.
 */
import { useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { Briefcase, ImagePlus, MapPin, ShieldCheck } from 'lucide-react';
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
import { OwnProfileActions } from './OwnProfileActions';
import { ProfileAbout } from './ProfileAbout';
import { text } from './profileFields';
import { ProfileNotFound } from './ProfileNotFound';
import { ProfileSkeleton } from './ProfileSkeleton';
import { cardShortcutTitle, membershipSince, profileDisplayName, profileHandle } from './profileDisplay';
import { profileEventsCountQuery, profilePostsCountQuery, profileViewQuery, type ProfileView as ProfileRecord } from './profileView';

/**
 * Twice the largest size the photo is drawn at: size-28 is 112 px with the usual 16 px root, and 2
 * × 112 = 224, which keeps it sharp on dense screens.
 */
const PHOTO_SIZE = { width: 224, height: 224, quality: 75 };
/**
 * The article is at most 768 px wide (max-w-3xl), so 800 covers it. No height is given;
 * object-cover does the cropping in the page.
 */
const COVER_SIZE = { width: 800, quality: 75 };
const LOGO_SIZE = { width: 128, height: 128 };

export interface ProfileViewProps {
  userId: string;
  /**
   * Decided by the caller and not checked again here. It is passed to the profile query and
   * decides whether the owner's actions, the composer and the empty showcase may appear, so it
   * must agree with userId.
   */
  isSelf: boolean;
  /**
   * Without it the report menu is left out, and the posts grid takes the profile's own userId as
   * the viewer.
   */
  currentUserId?: string;
}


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

/**
 * Every hook runs before the first return, because React needs the same hooks in the same order on
 * each render. The expanded and composing states live here and not in ProfileBody, so they survive
 * when the body is swapped for the skeleton and back.
 */
function ProfileContent({ userId, isSelf, currentUserId }: ProfileViewProps) {
  const profile = useQuery(profileViewQuery(userId, isSelf));
  const posts = useQuery(profilePostsCountQuery(userId));
  const events = useQuery(profileEventsCountQuery(userId));
  const companies = useMyApprovedCompanies(userId);
  // The same list the grid shows: a publication started from an empty
  // showcase appears in it before the posts count is read again.
  const postList = useProfilePosts(userId);
  // There is no data until a first read succeeds. Falling back to null lets the lines below run on
  // a missing record, giving null paths to the image hooks.
  const record = profile.data ?? null;
  const photoPath = text(record?.profile_photo_url);
  const coverPath = text(record?.cover_photo_url);
  const photo = useSignedUrlMap([photoPath], PHOTO_SIZE, profileMediaBucket);
  const cover = useSignedUrlMap([coverPath], COVER_SIZE, profileMediaBucket);
  // Empty while the companies load and for a member without any, in which case the check on logos
  // below passes at once, since every() is true for an empty list.
  const logoPaths = (companies.data ?? []).map((row) => row.companies.logo_url);
  const logos = useSignedUrlMap(logoPaths, LOGO_SIZE, eventMediaBucket);
  const [expanded, setExpanded] = useState(false);
  const [composing, setComposing] = useState(false);

  // An image no longer holds the page back when there is no path, when its address is in the map,
  // or when resolu is true. For path 'a.jpg' with an empty map, the page waits while resolu is
  // false; once it is true the page is drawn with an undefined address, and a missing cover gives
  // way to the gradient.
  const imageReady = (path: string | null, state: { map: Record<string, string>; resolu: boolean }) => !path || !!state.map[path] || state.resolu;
  // One logo without an address is enough to keep the skeleton until resolu turns true; rows
  // without a logo are passed over.
  const logosReady = logos.resolu || logoPaths.every((path) => !path || !!logos.map[path]);
  // Must come before the test on record: a profile still loading also has a null record and would
  // briefly show as not found. Waiting for the counts keeps a provisional 0 from appearing and
  // then changing.
  if (profile.isPending || posts.isPending || events.isPending || companies.isPending) return <ProfileSkeleton />;
  // Only a failed profile read replaces the page. A failed count falls back to 0 when it has no
  // data, and failed companies become an empty list.
  if (profile.isError) return <ErrorState onRetry={() => void profile.refetch()} />;
  // Reached only after a read that succeeded, so null here means that no profile came back, not
  // that it is still on its way.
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
  /**
   * Undefined both when the member has no photo and when no address could be found for its path.
   */
  photoUrl?: string;
  coverUrl?: string;
  postsCount: number;
  eventsCount: number;
  /**
   * Taken from the hook's own result, so a change in its row type reaches this component without a
   * second definition to update. NonNullable drops the undefined of the loading state.
   */
  companies: NonNullable<ReturnType<typeof useMyApprovedCompanies>['data']>;
  /**
   * Keyed by the stored logo path, not by company id.
   */
  logoUrls: Readonly<Record<string, string>>;
  expanded: boolean;
  onToggle: () => void;
  /**
   * True only on one's own page, with a count of 0 and no item in the loaded list. With a count
   * still at 0 but one new post in the list, it is false and the grid is shown. While the list has
   * no data, the count alone decides.
   */
  showcaseEmpty: boolean;
  onCompose: () => void;
  /**
   * The composer element while it is open, otherwise null, so closing it unmounts it and drops
   * whatever state it held.
   */
  composer: ReactNode;
}

function ProfileBody({ record, userId, isSelf, currentUserId, photoUrl, coverUrl, postsCount, eventsCount, companies, logoUrls, expanded, onToggle, showcaseEmpty, onCompose, composer }: ProfileBodyProps) {
  // This cast and those below only satisfy the compiler; nothing is checked when the code runs.
  const name = profileDisplayName(record as { first_name?: string | null; last_name?: string | null });
  const handle = profileHandle(record as Parameters<typeof profileHandle>[0]);
  // Comparing with true turns a null or missing flag into false. The same object feeds the badge,
  // the posts grid and the card title, so the three agree on the member's status.
  const badges = {
    isFounder: record.is_founder === true,
    isAdmin: record.is_admin === true,
    isAmbassador: record.is_ambassador === true,
    subscriptionActiveUntil: text(record.subscription_active_until),
  };
  const jobTitle = text(record.job_title);
  // The company name typed by the member is shown only when there is no company card to show. With
  // none, a role and a name read "Gérant · Atelier"; with one approved company the line keeps
  // "Gérant" and the strip below names the company.
  const companyName = companies.length === 0 ? text(record.company_name) : null;
  const sector = text(record.business_sector);
  const city = text(record.city);
  // Shown only beside a city: a country on its own adds nothing to the line.
  const country = text(record.country);
  const since = membershipSince(text(record.created_at));
  const socials = buildSocialLinks(record as ContactRecord);
  const card = cardShortcutTitle({
    is_founder: badges.isFounder,
    is_admin: badges.isAdmin,
    is_ambassador: badges.isAmbassador,
    subscription_active_until: badges.subscriptionActiveUntil,
  });
  // Follows the address and not the stored path: a cover whose address is missing shows the
  // gradient, and the counters then keep their ivory colour without the shadow.
  const onCover = !!coverUrl;

  // The cover is an absolute layer 224 px high (h-56), while the content starts 64 px down (pt-16)
  // and so overlaps it. The content wrapper is relative so that it paints above that layer;
  // without it the cover would hide the photo and counters.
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

        <ProfileAbout record={record} isSelf={isSelf} expanded={expanded} onToggle={onToggle} />

        {isSelf && <OwnProfileActions card={card} onCompose={onCompose} />}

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

/**
 * Sets no colour, so both lines inherit the white or ivory of the wrapper; the label is softened
 * by opacity for the same reason.
 */
function Counter({ value, label }: { value: number; label: string }) {
  return (
    <p className="flex flex-col items-center">
      <span className="font-heading text-xl font-semibold">{value}</span>
      <span className="text-xs opacity-80">{label}</span>
    </p>
  );
}

/*
 * Renders sample blocks for the component gallery: cards, empty and error states, pictures and
 * avatars, skeletons and list states. Each exported section takes no props and keeps no state, so
 * it can be shown alone or in any order. Texts, names and dates are fixed sample data, and the
 * sections share little more than a built-in picture and a callback that does nothing. Apart from
 * the pictures, which really load or fail, a state is shown by passing the props that select it,
 * not by causing it.
 */
import { CalendarDays, Inbox } from 'lucide-react';
import { Avatar, AvatarFallback, AvatarImage } from '@/kit/Avatar';
import { Button } from '@/kit/Button';
import { Card, CardContent, CardDescription, CardFooter, CardHeader, CardTitle } from '@/kit/Card';
import { EmptyState } from '@/kit/EmptyState';
import { ErrorStateView } from '@/kit/ErrorState';
import { ImageWithFallback } from '@/kit/ImageWithFallback';
import { ListFooter } from '@/kit/ListFooter';
import { ListPlaceholder } from '@/kit/ListPlaceholder';
import { monogram } from '@/kit/monogram';
import { Skeleton, SkeletonCard, SkeletonCircle, SkeletonLine, SkeletonRow } from '@/kit/Skeleton';
import { StatusBadge } from '@/kit/StatusBadge';
import { GallerySection, Specimen } from '@/kit/gallery/GallerySection';

// A small local picture, so the gallery needs no network.
const SAMPLE_PHOTO = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160"><defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a2f22"/><stop offset="1" stop-color="#0f0d0b"/></linearGradient><radialGradient id="b" cx=".3" cy=".25" r=".7"><stop offset="0" stop-color="#e2c68c" stop-opacity=".55"/><stop offset="1" stop-color="#e2c68c" stop-opacity="0"/></radialGradient></defs><rect width="160" height="160" fill="url(#a)"/><rect width="160" height="160" fill="url(#b)"/><circle cx="80" cy="64" r="26" fill="#c9a45c" opacity=".85"/><path d="M28 150c6-34 28-50 52-50s46 16 52 50z" fill="#c9a45c" opacity=".85"/></svg>',
)}`;
/**
 * Given to the samples that take a retry callback, so pressing retry in the gallery starts
 * nothing. Use it for new samples too, since there is no data here to load again.
 */
const noop = () => undefined;

/**
 * The first sample is assembled from the `Card` parts, while the other two put the `luxe-card` and
 * `card-base` classes on plain elements. A change to either class is therefore visible here
 * without the `Card` component in between. The small caption in those two repeats the class name
 * as text and has to be renamed along with it. The buttons have no handlers.
 */
export function CardsSection() {
  return (
    <GallerySection id="cartes" title="Cartes" className="grid gap-4 md:grid-cols-3">
      <Card>
        <CardHeader>
          <CardTitle>Dîner des fondateurs</CardTitle>
          <CardDescription>Jeudi 14 janvier · Paris 8e</CardDescription>
        </CardHeader>
        <CardContent className="text-sm text-ivory/80">Un moment d'échange entre membres autour d'une table.</CardContent>
        <CardFooter>
          <Button size="sm">Réserver</Button>
          <StatusBadge tone="warning" label="3 places" />
        </CardFooter>
      </Card>
      <div className="luxe-card flex flex-col gap-2 p-6">
        <p className="text-xs tracking-[0.2em] text-champagne/80 uppercase">luxe-card</p>
        <p className="font-display text-xl tracking-wide">Carte membre</p>
        <p className="text-sm text-muted">Surface des blocs mis en avant.</p>
      </div>
      <div className="card-base flex flex-col gap-2 p-6">
        <p className="text-xs tracking-[0.2em] text-champagne/80 uppercase">card-base</p>
        <p className="font-heading text-lg font-semibold">Surface courante</p>
        <p className="text-sm text-muted">Listes, tuiles et panneaux.</p>
      </div>
    </GallerySection>
  );
}

/**
 * `ErrorStateView` is told through `online` which case to show, so both stand side by side
 * whatever the real connection is. The two error samples differ in `compact` as well as in
 * `online`, so a difference in layout between them does not by itself come from the connection
 * state. The two empty states likewise differ in more than size: only the first passes an action.
 */
export function StatesSection() {
  return (
    <GallerySection id="etats" title="États vides et erreurs" className="grid gap-4 md:grid-cols-2">
      <Specimen label="EmptyState">
        <EmptyState
          icon={CalendarDays}
          title="Aucun événement"
          description="Les prochains rendez-vous du réseau apparaîtront ici."
          action={<Button variant="outline" size="sm">Voir l'agenda</Button>}
        />
      </Specimen>
      <Specimen label="EmptyState compact">
        <EmptyState compact icon={Inbox} title="Aucun message" description="Rien de nouveau pour le moment." />
      </Specimen>
      <Specimen label="ErrorState en ligne">
        <ErrorStateView online onRetry={noop} />
      </Specimen>
      <Specimen label="ErrorState hors connexion (compact)">
        <ErrorStateView online={false} compact onRetry={noop} />
      </Specimen>
    </GallerySection>
  );
}

/**
 * The four pictures run through the cases a caller can meet: one that loads, one without a source,
 * one without a source but with initials, and one whose address fails. `/introuvable.jpg` has to
 * stay a path where no picture is served, or the broken samples here and among the avatars would
 * stop showing their fallback. Eager loading makes the browser fetch the two pictures at once
 * instead of waiting until they are scrolled near. The closing line calls `monogram` instead of
 * quoting a result, so it follows any change to that function.
 */
export function MediaSection() {
  return (
    <GallerySection id="images" title="Images et avatars">
      <div className="grid grid-cols-2 gap-4 sm:grid-cols-4">
        <Specimen label="Image chargée">
          <ImageWithFallback src={SAMPLE_PHOTO} alt="Portrait" loading="eager" className="aspect-square w-full rounded-xl object-cover" />
        </Specimen>
        <Specimen label="Sans source">
          <ImageWithFallback src="" className="aspect-square w-full rounded-xl" />
        </Specimen>
        <Specimen label="Initiales">
          <ImageWithFallback src="" initials="Léa Martin" className="aspect-square w-full rounded-xl text-3xl" />
        </Specimen>
        <Specimen label="Image cassée">
          <ImageWithFallback src="/introuvable.jpg" initials="Sami Benali" loading="eager" className="aspect-square w-full rounded-xl text-3xl" />
        </Specimen>
      </div>
      <div className="flex flex-wrap items-center gap-4">
        <Avatar>
          <AvatarImage src={SAMPLE_PHOTO} alt="Léa Martin" />
          <AvatarFallback>{monogram('Léa Martin')}</AvatarFallback>
        </Avatar>
        <Avatar>
          <AvatarImage src="/introuvable.jpg" alt="Sami Benali" />
          <AvatarFallback>{monogram('Sami Benali')}</AvatarFallback>
        </Avatar>
        <Avatar className="size-14">
          <AvatarFallback className="text-lg">{monogram('Zoé')}</AvatarFallback>
        </Avatar>
        <span className="text-xs text-muted">monogram : « Léa Martin » → {monogram('Léa Martin')}</span>
      </div>
    </GallerySection>
  );
}

/**
 * The two large blocks in the first specimen have the same size and differ only in `variant`, so
 * the default animation and the pulse can be compared directly. The rows are stacked to show how
 * they follow one another; the last one removes its bottom border through `className`, because a
 * row does not know that it is the last. Lists that use these rows need to do the same. The row
 * specimen spans both columns from the `md` width up.
 */
export function SkeletonsSection() {
  return (
    <GallerySection id="squelettes" title="Squelettes" className="grid gap-4 md:grid-cols-2">
      <Specimen label="Skeleton shimmer / pulse, cercle, lignes">
        <div className="card-base flex flex-col gap-3 p-4">
          <div className="flex items-center gap-3">
            <SkeletonCircle />
            <div className="flex flex-1 flex-col gap-2">
              <SkeletonLine width="55%" />
              <SkeletonLine width="35%" />
            </div>
          </div>
          <Skeleton className="h-16 w-full" />
          <Skeleton variant="pulse" className="h-16 w-full" />
        </div>
      </Specimen>
      <Specimen label="SkeletonCard">
        <SkeletonCard />
      </Specimen>
      <Specimen label="SkeletonRow" className="md:col-span-2">
        <div className="card-base px-4">
          <SkeletonRow />
          <SkeletonRow />
          <SkeletonRow className="border-b-0" />
        </div>
      </Specimen>
    </GallerySection>
  );
}

/**
 * `status` selects what is drawn: the placeholders all receive the same `empty` texts, even while
 * loading or after an error, so a caller can pass them without checking the state first. The retry
 * callback goes only to the error samples. The three footers are stacked in one card for
 * comparison, whereas a single `ListFooter` takes one status at a time.
 */
export function ListsSection() {
  // The icon is passed as a component, not as a rendered element, just as in the `EmptyState`
  // samples above.
  const empty = { icon: Inbox, title: 'Aucun membre', description: 'Modifiez vos filtres pour élargir la recherche.' };
  return (
    <GallerySection id="listes" title="États de liste" className="grid gap-4 md:grid-cols-3">
      <Specimen label="ListPlaceholder loading">
        <div className="card-base px-4">
          <ListPlaceholder status="loading" empty={empty} />
        </div>
      </Specimen>
      <Specimen label="ListPlaceholder error">
        <ListPlaceholder status="error" onRetry={noop} empty={empty} />
      </Specimen>
      <Specimen label="ListPlaceholder empty">
        <ListPlaceholder status="empty" empty={empty} />
      </Specimen>
      <Specimen label="ListFooter loading / error / end" className="md:col-span-3">
        <div className="card-base divide-y divide-champagne/10 px-4">
          <ListFooter status="loading" />
          <ListFooter status="error" onRetry={noop} />
          <ListFooter status="end" />
        </div>
      </Specimen>
    </GallerySection>
  );
}

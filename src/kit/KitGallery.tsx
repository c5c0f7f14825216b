/*
 * Lays out one page that shows the kit: a header with the logo in its three sizes, then the
 * sections in a single column. The page holds no state and passes no props to the sections, so
 * whatever a section needs it gets for itself. The gallery test compares the headings in this
 * order.
 */
import { HeaderGlow } from '@/kit/HeaderGlow';
import { Logo } from '@/kit/Logo';
import { CardsSection, ListsSection, MediaSection, SkeletonsSection, StatesSection } from '@/kit/gallery/BlocksSection';
import { BadgesSection, ButtonsSection, FieldsSection } from '@/kit/gallery/ControlsSection';
import { FormattersSection } from '@/kit/gallery/FormattersSection';
import { OverlaysSection } from '@/kit/gallery/OverlaysSection';

/** Every kit piece in each of its states, to compare screens with. */
export function KitGallery() {
  // The header is its own stacking context and clips its overflow, because the glow starts above
  // its top edge. The logo block is `relative` so that it paints over the glow, which is
  // absolutely placed and comes first.
  return (
    <div className="relative min-h-dvh overflow-x-hidden bg-onyx">
      <header className="relative isolate overflow-hidden border-b border-champagne/10 px-5 pt-14 pb-10 text-center sm:px-8">
        <HeaderGlow />
        <div className="relative flex flex-col items-center gap-5">
          <Logo size="lg" />
          <div className="flex items-end gap-6">
            <Logo size="sm" />
            <Logo />
          </div>
          <h1 className="font-display text-2xl tracking-[0.22em] text-ivory uppercase sm:text-3xl">Kit d'écrans</h1>
          <p className="max-w-md text-sm text-muted">Chaque pièce du kit, dans chacun de ses états.</p>
        </div>
      </header>
      <div className="mx-auto flex max-w-5xl flex-col gap-12 px-5 py-10 sm:px-8">
        <ButtonsSection />
        <BadgesSection />
        <FieldsSection />
        <CardsSection />
        <StatesSection />
        <MediaSection />
        <SkeletonsSection />
        <ListsSection />
        <OverlaysSection />
        <FormattersSection />
      </div>
    </div>
  );
}

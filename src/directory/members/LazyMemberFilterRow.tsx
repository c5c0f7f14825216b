// The row of filters above the list, on wide screens only: its code (the
// select menus' primitives) comes with that row rather than with the screen,
// so a phone paints without it; the row's place is held meanwhile, so the
// list below does not move when it arrives.
import { lazy, Suspense } from 'react';
import { FilterSection } from '@/directory/FilterSection';
import type { MemberFilterFieldsProps } from './MemberFilterFields';

const Row = lazy(() => import('./MemberFilterFields').then((m) => ({ default: m.MemberFilterRow })));
const LABELS = ['Secteur', 'Ville', 'Je propose', 'Je recherche'];

function RowPlaceholder() {
  return (
    <div aria-hidden="true" className="grid grid-cols-4 gap-3">
      {LABELS.map((label) => (
        <FilterSection key={label} label={label}>
          <div className="h-11 rounded-xl border border-champagne/20 bg-charcoal" />
        </FilterSection>
      ))}
    </div>
  );
}

export function MemberFilterRow(props: MemberFilterFieldsProps) {
  return (
    <Suspense fallback={<RowPlaceholder />}>
      <Row {...props} />
    </Suspense>
  );
}

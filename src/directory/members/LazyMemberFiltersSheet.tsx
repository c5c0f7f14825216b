// The members tab's filter sheet as the directory places it: its code loads
// once the list has shown, not on the way to its first paint, and is there
// before a press on "Filtres".
import { lazyLayer } from '@/kit/lazyLayer';

export const MemberFiltersSheet = lazyLayer(() => import('./MemberFiltersSheet').then((m) => m.MemberFiltersSheet));

// The request sheet as the other screens place it: its forms, pickers and
// searches load once the screen has shown, not with it, and are there before
// a press opens it.
import { lazyLayer } from '@/kit/lazyLayer';

export const CompanyRequestSheet = lazyLayer(() => import('./CompanyRequestSheet').then((m) => m.CompanyRequestSheet));

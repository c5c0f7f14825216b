// The long-press preview as the directory places it: its sheet and its social
// icons load once the list has shown, not on the way to its first paint, and
// are there before a press.
import { lazyLayer } from '@/kit/lazyLayer';

export const MemberQuickPreview = lazyLayer(() => import('./MemberQuickPreview').then((m) => m.MemberQuickPreview));

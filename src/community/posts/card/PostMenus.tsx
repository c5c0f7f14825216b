// The menus of a post card, whose menus, dialogs and writes load once the
// feed has painted: until then a still button of the same look holds each place.
import { lazy } from 'react';
import { Ellipsis } from 'lucide-react';
import { AfterPaint } from '@/kit/AfterPaint';
import { cn } from '@/kit/cn';
import type { ReportBlockMenuProps } from '@/kit/members/ReportBlockMenu';
import { REPORT_MENU_TRIGGER } from '@/kit/members/reportMenuTrigger';
import type { OwnedPost } from '../owner/PostOwnerMenu';
import { OWNER_MENU_TRIGGER } from '../owner/ownerMenuTrigger';

/**
 * lazy expects a module with a default export, so the named component is mapped onto one. The
 * props are imported as a type only and the trigger's classes come from their own module, because
 * a plain import of the menu here would load it ahead of time.
 */
const ReportBlockMenu = lazy(() => import('@/kit/members/ReportBlockMenu').then((m) => ({ default: m.ReportBlockMenu })));
const PostOwnerMenu = lazy(() => import('../owner/PostOwnerMenu').then((m) => ({ default: m.PostOwnerMenu })));

/**
 * Disabled, so a tap before the menu arrives does nothing, yet still announced as a menu trigger.
 */
function HeldButton({ label, className, icon }: { label: string; className: string; icon: string }) {
  return (
    <button type="button" disabled aria-label={label} aria-haspopup="menu" className={className}>
      <Ellipsis className={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * The placeholder follows the same label and class overrides as the menu, with 'Options' when no
 * label is given.
 */
export function PostReportMenu(props: ReportBlockMenuProps) {
  const held = <HeldButton label={props.triggerLabel ?? 'Options'} className={cn(REPORT_MENU_TRIGGER, props.triggerClassName)} icon="size-4" />;
  return (
    <AfterPaint held={held}>
      <ReportBlockMenu {...props} />
    </AfterPaint>
  );
}

export function LazyPostOwnerMenu({ post }: { post: OwnedPost }) {
  return (
    <AfterPaint held={<HeldButton label="Options" className={OWNER_MENU_TRIGGER} icon="size-5" />}>
      <PostOwnerMenu post={post} />
    </AfterPaint>
  );
}

/**
 * Layers that may sit above an open sheet without closing it: the full-screen
 * crop layer, toasts and the popovers, menus and pickers rendered in portals.
 */
const ALLOWED_LAYERS = [
  '[data-cropper-portal]',
  '[data-sonner-toaster]',
  '[data-radix-popper-content-wrapper]',
].join(',');

/** Whether an outside event of a sheet belongs to a layer allowed above it. */
export function isAllowedAboveSheet(event: Event): boolean {
  const target = event.target;
  return target instanceof Element && target.closest(ALLOWED_LAYERS) !== null;
}

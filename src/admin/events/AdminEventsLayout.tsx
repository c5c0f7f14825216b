/*
 * Renders the matched child route through the outlet, adding no markup.
 */
import { Outlet } from '@tanstack/react-router';

export function AdminEventsLayout() {
  return <Outlet />;
}

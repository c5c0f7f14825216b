/*
 * Renders nothing of its own: the matched child route fills the outlet.
 */
import { Outlet } from '@tanstack/react-router';

export function MessagesLayout() {
  return <Outlet />;
}

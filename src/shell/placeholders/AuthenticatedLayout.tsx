/*
 * Renders the matched child route as it is, adding no frame.
 */
import { Outlet } from '@tanstack/react-router';

export function AuthenticatedLayout() {
  return <Outlet />;
}

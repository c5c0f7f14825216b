import { Outlet } from '@tanstack/react-router';

export function AdminLayout() {
  return (
    <div className="min-h-dvh">
      <p className="px-6 pt-6 font-display text-xs tracking-[0.3em] text-champagne">ZAV · Administration</p>
      <Outlet />
    </div>
  );
}

/*
 * Assembles the route tree: public routes sit directly under the root, while member and admin
 * routes hang below the authenticated route.
 */
import { adminRoutes } from '@/shell/routes/adminRoutes';
import { authenticatedRoute } from '@/shell/routes/authenticatedRoute';
import { memberRoutes } from '@/shell/routes/memberRoutes';
import { publicRoutes } from '@/shell/routes/publicRoutes';
import { rootRoute } from '@/shell/routes/rootRoute';

export const routeTree = rootRoute.addChildren([
  ...publicRoutes,
  authenticatedRoute.addChildren([...memberRoutes, adminRoutes]),
]);

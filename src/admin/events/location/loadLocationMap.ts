// The map and its package arrive with the first picker shown, never before.
export const loadLocationMap = () => import('./LocationMap').then((module) => module.LocationMap);

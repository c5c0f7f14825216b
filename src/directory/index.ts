// What the rest of the app may use of the directory (members, profiles,
// organisations, global search). Screens are not here: the route table loads
// each one by its path, so that every screen gets a chunk of its own.
export { DirectoryPendingView } from './DirectoryPendingView';
export { directoryKeys } from './directoryKeys';
export { loadDirectory, loadProfileView } from './loaders';
export { ProfileSkeleton } from './profiles/ProfileSkeleton';
export { COMPANY_SOCIAL_FIELDS, type CompanySocialKey } from './organisations/contactFields';

// Posts, comments and likes: what the feed, the post viewer, the composer and
// the members' grid read and change.
export * from './records';
export * from './reactions';
export * from './profilePosts';
export * from './placeholders';
export * from './publishing';
export * from './display';
export * from './videoPlayback';
// For the profile page: the member's grid with its viewer, and the composer.
export { ProfilePostsGrid } from './grid/ProfilePostsGrid';
export { PostComposer } from './composer/PostComposer';

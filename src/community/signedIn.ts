// What signed-in screens of other areas (profiles, the back office) use of
// the community, loaded with them rather than at start-up: `index.ts` is
// imported by the route table, so whatever it re-exports ships in the
// start-up chunk.
export { ProfilePostsGrid } from './posts/grid/ProfilePostsGrid';
export { PostComposer } from './posts/composer/PostComposer';
export { useProfilePosts } from './posts/profilePosts';
export { ChannelIcon } from './channels/ChannelIcon';
export { usePollsSummary, pollKeys, type PollSummary } from './polls/polls';
export { feedKeys } from './feed/feed';

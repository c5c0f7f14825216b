// What the rest of the app may use of the community (feed, posts, polls, chat
// rooms). Screens are not here: the route table loads each one by its path, so
// that every screen gets a chunk of its own.
export { ChannelListPendingView } from './channels/ChannelListSkeleton';
export { FeedPendingView } from './feed/FeedPendingView';
export { useUnreadSalonCount } from './channels/useUnreadSalonCount';
export { loadChannels, loadFeed } from './loaders';

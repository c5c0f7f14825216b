/** The id that ties a grid tile's image to the viewer's, so the one flies into the other. */
export const postMediaElementId = (postId: string) => `post-media-${postId}`;

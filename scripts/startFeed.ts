// The feed's side of the page shell's start script: once the first page's early
// answer is in, the reads the feed makes next (its authors, the signing of its
// pictures and of the authors' photos) go out at once, under the same session,
// and the first screen's largest picture starts downloading. The app takes the
// authors' answer for the very same request, as for every early read, and each
// signature for the same path and size; it asks again for whatever does not
// match. Nothing here decides what the feed shows.
//
// The signatures are left for the app's signer by bucket and size rather than
// as requests to match: the signer groups what it is asked for by the moment
// each ask comes, which no script can foresee.
//
// `followFeedPage` is written into the start script as its source text: it uses
// nothing but its arguments and the browser's own globals.

/** A read as the start script sends it (see startReads.ts). */
export interface FollowUpRead {
  method: 'GET' | 'POST';
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  body?: string;
}

export interface StorageSize {
  width: number;
  height?: number;
  quality: number;
  resize: 'cover';
}

/** How the app reads a page's authors and signs its pictures (src/community/feed/feed.ts, src/services/media). */
export interface FeedFollowUpPlan {
  /** The author columns as the client sends them, without spaces. */
  authorColumns: string;
  profileBucket: string;
  eventBucket: string;
  /** The feed's pictures, and the authors' photos. */
  imageSize: StorageSize;
  photoSize: StorageSize;
  /** How long a plain signature lasts, in seconds. */
  signedForS: number;
}

/** A signing as the app's signer takes it (src/services/media/earlySignatures.ts): one bucket and size. */
export interface FollowUpSigning {
  bucket: string;
  /** None for a plain signature. */
  transform: StorageSize | null;
  paths: string[];
}

/** What the start script gives the feed's follow-up to send with. */
export interface FollowUpIo {
  /** Sends a read and leaves it for the app's client. */
  send: (read: FollowUpRead) => Promise<Response>;
  /** Sends a signing request for `signings` and leaves them for the app's signer; resolves to the answer's body, null when refused. */
  sign: (read: FollowUpRead, signings: FollowUpSigning[]) => Promise<unknown>;
  /** Starts a picture's download. */
  fetchImage: (url: string) => void;
  /** The storage's address that the signing's answers hang from. */
  storageRoot: string;
}

/** Sends the feed's next reads and signings from the first page's answer. */
export function followFeedPage(answer: Promise<Response>, io: FollowUpIo, plan: FeedFollowUpPlan): void {
  // The app reads the answers itself: a copy is read here.
  const rows = (response: Response): Promise<unknown> => (response.ok ? response.clone().json() : Promise.resolve(null));
  // What the signer signs of a list: stored paths, once each, in order.
  const signable = (values: unknown[]): string[] => {
    const paths: string[] = [];
    for (const value of values) {
      if (typeof value !== 'string' || !value || /^https?:\/\//i.test(value) || /^(blob|data):/i.test(value)) continue;
      if (paths.indexOf(value) < 0) paths.push(value);
    }
    return paths;
  };
  const post = (path: string, body: unknown): FollowUpRead => ({ method: 'POST', path, query: [], headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const signResized = (signings: FollowUpSigning[]) => io.sign(post('functions/v1/media-links', { action: 'sign', groups: signings }), signings);

  answer
    .then(rows)
    .then((items) => {
      if (!Array.isArray(items)) return;
      const images: unknown[] = [];
      const videos: unknown[] = [];
      const events: unknown[] = [];
      const authorIds: unknown[] = [];
      for (const item of items) {
        const payload = (item && item.payload) || {};
        if (item.kind === 'post') {
          if (authorIds.indexOf(payload.user_id) < 0) authorIds.push(payload.user_id);
          const media = Array.isArray(payload.media) && payload.media.length > 0 ? payload.media : [{ url: payload.media_url, type: payload.media_type, thumbnail_url: payload.thumbnail_url }];
          for (const medium of media) {
            (medium.type === 'video' ? videos : images).push(medium.url);
            images.push(medium.thumbnail_url);
          }
        } else if (item.kind === 'announcement') events.push(payload.image_url);
        else if (item.kind === 'event') events.push(payload.cover_image_url);
      }

      // The first screen's largest picture: the first entry's first medium, a video by its poster.
      const first = items[0] || {};
      const firstPayload = first.payload || {};
      let lead: { bucket: string; path: unknown } | null = null;
      if (first.kind === 'post') {
        const media = (Array.isArray(firstPayload.media) ? firstPayload.media : [])
          .map((medium: { position?: number | null }) => ({ medium, position: medium.position || 0 }))
          .sort((a: { position: number }, b: { position: number }) => a.position - b.position);
        const medium = media.length > 0 ? media[0].medium : { url: firstPayload.media_url, type: firstPayload.media_type, thumbnail_url: firstPayload.thumbnail_url };
        lead = { bucket: plan.profileBucket, path: medium.type === 'video' ? medium.thumbnail_url : medium.url };
      } else if (first.kind === 'announcement') lead = { bucket: plan.eventBucket, path: firstPayload.image_url };
      else if (first.kind === 'event') lead = { bucket: plan.eventBucket, path: firstPayload.cover_image_url };

      const pictures = [
        { bucket: plan.profileBucket, transform: plan.imageSize, paths: signable(images) },
        { bucket: plan.eventBucket, transform: plan.imageSize, paths: signable(events) },
      ].filter((signing) => signing.paths.length > 0);
      if (pictures.length > 0) {
        signResized(pictures)
          .then((signed) => {
            const index = lead ? pictures.findIndex((signing) => signing.bucket === lead!.bucket) : -1;
            const groups = ((signed || {}) as { groups?: { signed?: Record<string, string> }[] }).groups || [];
            const group = index >= 0 ? groups[index] : undefined;
            const relative = group && group.signed ? group.signed[String(lead!.path)] : undefined;
            if (relative) io.fetchImage(encodeURI(io.storageRoot + relative));
          })
          .catch(() => undefined);
      }
      const plainVideos = signable(videos);
      if (plainVideos.length > 0) {
        const videoSigning = { bucket: plan.profileBucket, transform: null, paths: plainVideos };
        io.sign(post('storage/v1/object/sign/' + plan.profileBucket, { expiresIn: plan.signedForS, paths: plainVideos }), [videoSigning]).catch(() => undefined);
      }

      const ids = authorIds.filter((id) => id !== undefined);
      if (ids.length === 0) return;
      return io
        .send({
          method: 'GET',
          path: 'rest/v1/public_profiles',
          query: [
            ['select', plan.authorColumns],
            ['user_id', 'in.(' + ids.join(',') + ')'],
          ],
          headers: { 'Accept-Profile': 'public' },
        })
        .then(rows)
        .then((authors) => {
          if (!Array.isArray(authors)) return;
          // One photo per author, in the order the authors came.
          const byId: Record<string, unknown> = {};
          for (const author of authors) if (author && author.user_id) byId[author.user_id] = author.profile_photo_url;
          const photos = signable(Object.keys(byId).map((id) => byId[id]));
          if (photos.length > 0) return signResized([{ bucket: plan.profileBucket, transform: plan.photoSize, paths: photos }]);
        });
    })
    .catch(() => undefined);
}

import { ChannelIcon } from '../ChannelIcon';

export interface ChannelCoverProps {
  icon: string | null;
  coverPath: string | null;
  /** The signed address of the cover, when it was given one. */
  coverUrl: string | undefined;
}

/** A room card's background: its cover, a dark block, or its icon on a gold glow; always darkened for the text. */
export function ChannelCover({ icon, coverPath, coverUrl }: ChannelCoverProps) {
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0 overflow-hidden">
      {coverUrl ? (
        <img
          src={coverUrl}
          alt=""
          loading="lazy"
          className="absolute -inset-1.5 size-[calc(100%+12px)] max-w-none scale-[1.02] object-cover [filter:blur(2px)_saturate(0.85)_brightness(0.78)]"
        />
      ) : coverPath ? (
        <div className="absolute inset-0 bg-[#14110e]" />
      ) : (
        <div className="absolute inset-0 grid place-items-center bg-[#100d0b] bg-[radial-gradient(ellipse_at_center,rgb(201_164_92_/_0.16),transparent_65%)]">
          <ChannelIcon name={icon} className="h-[70%] max-h-[140px] w-auto text-champagne/25" />
        </div>
      )}
      <div className="absolute inset-0 bg-gradient-to-t from-black/85 via-black/45 to-black/10" />
      <div className="absolute inset-0 bg-champagne/[0.04]" />
    </div>
  );
}

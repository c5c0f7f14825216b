/** The loading placeholder of one member row. */
export function MemberRowSkeleton() {
  // Hidden from assistive technology because the status region around it in MemberListSkeleton
  // already carries a label; six silent shapes would add nothing. The bars are sized in fractions
  // of the row, so the placeholder keeps its proportions at any list width.
  return (
    <div aria-hidden="true" className="rounded-2xl border border-champagne/10 bg-[linear-gradient(135deg,rgb(201_164_92_/_0.06),transparent_60%)] p-3">
      <div className="flex items-center gap-3">
        <div className="size-[52px] shrink-0 animate-zav-pulse rounded-full bg-champagne/10" />
        <div className="flex flex-1 flex-col gap-2">
          <div className="h-3 w-2/3 animate-zav-pulse rounded bg-champagne/10" />
          <div className="h-3 w-1/2 animate-zav-pulse rounded bg-champagne/10" />
        </div>
      </div>
      <div className="my-3 h-px bg-champagne/10" />
      <div className="flex gap-2">
        <div className="h-2.5 w-1/4 animate-zav-pulse rounded bg-champagne/10" />
        <div className="h-2.5 w-3/4 animate-zav-pulse rounded bg-champagne/10" />
      </div>
    </div>
  );
}

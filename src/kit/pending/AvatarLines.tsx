import { Skeleton } from '@/kit/Skeleton';
import { cn } from '@/kit/cn';

/** A round avatar block beside two text lines, the head of most placeholders. */
export function AvatarLines({ size, className }: { size: 'size-10' | 'size-12'; className?: string }) {
  return (
    <div className={cn('flex items-center gap-3', className)}>
      <Skeleton className={cn(size, 'shrink-0 rounded-full')} />
      <div className="flex flex-1 flex-col gap-2">
        <Skeleton className="h-3 w-3/4" />
        <Skeleton className="h-3 w-1/2" />
      </div>
    </div>
  );
}

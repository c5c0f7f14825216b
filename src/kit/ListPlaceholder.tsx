import type { ReactNode } from 'react';
import { EmptyState, type EmptyStateProps } from '@/kit/EmptyState';
import { ErrorState } from '@/kit/ErrorState';
import { SkeletonRow } from '@/kit/Skeleton';

/** What a list shows before it has rows: its first load, a failed load, or no rows at all. */
export type ListPlaceholderStatus = 'loading' | 'error' | 'empty';

export interface ListPlaceholderProps {
  status: ListPlaceholderStatus;
  onRetry?: () => void;
  /** The loading shape; rows of the kit by default. */
  skeleton?: ReactNode;
  empty: EmptyStateProps;
}

export function ListPlaceholder({ status, onRetry, skeleton, empty }: ListPlaceholderProps) {
  if (status === 'loading') {
    return (
      <div role="status" aria-label="Chargement">
        {skeleton ?? Array.from({ length: 4 }, (_, index) => <SkeletonRow key={index} />)}
      </div>
    );
  }
  if (status === 'error') return <ErrorState compact onRetry={onRetry} />;
  return <EmptyState compact {...empty} />;
}

// A room just joined greets the member once: the mark comes in the address,
// which is cleaned at once, and outlives it.
import { useEffect, useState } from 'react';
import { useNavigate } from '@tanstack/react-router';

export function useJoinedMark(slug: string, joinedInAddress: boolean) {
  const navigate = useNavigate();
  const [joined, setJoined] = useState(joinedInAddress);
  if (joinedInAddress && !joined) setJoined(true);
  useEffect(() => {
    if (joinedInAddress) void navigate({ to: '/messages/$slug', params: { slug }, search: {}, replace: true });
  }, [joinedInAddress, slug, navigate]);
  return joined;
}

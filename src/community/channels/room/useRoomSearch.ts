// The search in a room's messages: open or shut, its term, and what it found
// (nothing, when the search failed).
import { useMemo, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { searchQuery } from './roomRecords';

export function useRoomSearch(roomId: string | undefined) {
  const [searchOpen, setSearchOpen] = useState(false);
  const [term, setTerm] = useState('');
  const trimmedTerm = term.trim();
  const found = useQuery(searchQuery(roomId ?? '', trimmedTerm, searchOpen && !!roomId));
  const results = useMemo(() => (found.isError ? [] : (found.data ?? [])), [found.isError, found.data]);
  return { searchOpen, setSearchOpen, term, setTerm, found, results };
}

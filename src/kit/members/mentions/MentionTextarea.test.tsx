/*
 * Drives the mention field as a member would, by typing, waiting out the 200 ms delay and pressing
 * keys, with the backend's search replaced by a fixed list of people. Composer holds the text as a
 * real parent does, so an inserted name travels through onChange and back into the field.
 * insertMention is also checked alone, with its offsets.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MentionTextarea } from './MentionTextarea';
import { insertMention } from './useMentionAutocomplete';

/**
 * Eight people, as many as the search asks for with _limit, so the last option has index 7.
 */
const people = Array.from({ length: 8 }, (_, i) => ({
  user_id: `u${i}`, username: `camille${i}`, first_name: 'Camille', last_name: `N${i}`, profile_photo_url: null,
}));
const rpc = vi.fn(async () => ({ data: people, error: null }));
vi.mock('@/services/backend', () => ({ backend: { rpc: (...args: unknown[]) => rpc(...(args as [])) } }));
vi.mock('@/services/media', () => ({ useSignedUrls: () => ({}) }));

function Composer({ onKeyDown }: { onKeyDown: () => void }) {
  const [text, setText] = useState('');
  return (
    <QueryClientProvider client={new QueryClient()}>
      <MentionTextarea aria-label="Message" value={text} onChange={(event) => setText(event.target.value)} onKeyDown={onKeyDown} />
      <output>{text}</output>
    </QueryClientProvider>
  );
}

/**
 * The caret is placed at the end along with the value, because the suggestions depend on the word
 * before the caret.
 */
function type(field: HTMLTextAreaElement, value: string) {
  fireEvent.change(field, { target: { value, selectionStart: value.length, selectionEnd: value.length } });
}

describe('MentionTextarea', () => {
  it('suggests members 200 ms after "@" and a letter, wraps with the arrows and inserts the chosen name', async () => {
    const onKeyDown = vi.fn();
    render(<Composer onKeyDown={onKeyDown} />);
    const field = screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
    type(field, '@');
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByRole('listbox')).toBeNull();
    type(field, 'Salut @c');
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(8));
    expect(rpc).toHaveBeenCalledWith('search_mentionable_users', { _q: 'c', _limit: 8 });
    fireEvent.keyDown(field, { key: 'ArrowUp' });
    // ArrowUp from the first option wraps to index 7, and ArrowDown from there returns to 0.
    expect(screen.getAllByRole('option')[7]?.getAttribute('aria-selected')).toBe('true');
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    expect(screen.getAllByRole('option')[0]?.getAttribute('aria-selected')).toBe('true');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onKeyDown).not.toHaveBeenCalled();
    expect(screen.getByRole('status').textContent).toBe('Salut @camille0 ');
    expect(screen.queryByRole('listbox')).toBeNull();
    // With the list closed, Enter belongs to the caller again; the count of 1 shows that the
    // earlier arrows and Enter were kept from it.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onKeyDown).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for an at sign right after a letter', async () => {
    render(<Composer onKeyDown={() => undefined} />);
    const field = screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
    type(field, 'mail@c');
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('replaces only the at-sign word before the caret', () => {
    expect(insertMention('Bonjour @ca et la suite', 8, 11, 'camille')).toEqual({ text: 'Bonjour @camille  et la suite', caret: 17 });
  });
});

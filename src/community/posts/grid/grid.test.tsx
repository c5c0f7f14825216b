/*
 * Checks the grid's tile for a publication that is uploading, saving or failed. The publishing
 * module is replaced by a recorder: each control pushes its action and the post id into a shared
 * list, and a shared flag decides whether an upload can still be cancelled. The tests draw a tile,
 * press its controls and compare the list. The tile modules are imported after the mock is set up,
 * and the shared state is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PostPlaceholder } from '../placeholders';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const controls = vi.hoisted(() => ({ calls: [] as string[], cancellable: true }));
vi.mock('../publishing', () => ({
  MAX_AUTO_RETRIES: 3,
  // Read at call time, so a test can change the flag after the module is loaded.
  canCancelUpload: () => controls.cancellable,
  cancelUpload: (id: string) => void controls.calls.push(`cancel ${id}`),
  retryUpload: (id: string) => void controls.calls.push(`retry ${id}`),
  dismissUpload: (id: string) => void controls.calls.push(`dismiss ${id}`),
  stopAutoRetry: (id: string) => void controls.calls.push(`stop ${id}`),
}));

const { PostTile } = await import('./PostTile');
const { secondsLeft } = await import('./PlaceholderTile');

/**
 * Two media and a fractional progress, so one fixture covers both the several-media badge and the
 * rounding: 42.4 is expected as "42 %".
 */
const base: PostPlaceholder = {
  id: 'temp-1', user_id: 'u', media_url: 'blob:a', media_type: 'image', thumbnail_url: null, caption: 'Atelier', display_order: 1,
  is_featured: false, is_visible: true, created_at: '', updated_at: '', pending: true, progress: 42.4,
  post_media: [{ url: 'blob:a', type: 'image', thumbnail_url: null, position: 0 }, { url: 'blob:b', type: 'image', thumbnail_url: null, position: 1 }],
};

beforeEach(() => {
  // A fresh array is enough, since the mocked functions look up `controls.calls` at each call.
  controls.calls = [];
  controls.cancellable = true;
});
// Runs even when a test fails halfway, so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('a publication tile', () => {
  it('shows the progress of an upload, offers its cancel, and never opens', () => {
    const onOpen = vi.fn();
    render(<PostTile post={base} tiles={{}} onOpen={onOpen} />);
    expect(screen.getByText('42 %')).toBeTruthy();
    expect(screen.getByLabelText('Plusieurs médias')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: "Annuler l'envoi" }));
    fireEvent.click(screen.getByRole('button', { name: 'Atelier' }));
    // The exact list also proves that clicking the tile itself triggered no publishing action.
    expect(controls.calls).toEqual(['cancel temp-1']);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('hides the cancel once the rows are being written', () => {
    controls.cancellable = false;
    render(<PostTile post={{ ...base, progress: 100 }} tiles={{}} />);
    expect(screen.queryByRole('button', { name: "Annuler l'envoi" })).toBeNull();
  });

  it('takes the cancel away when the tile is drawn again as saving', () => {
    const { rerender } = render(<PostTile post={{ ...base, progress: 100 }} tiles={{}} />);
    expect(screen.getByRole('button', { name: "Annuler l'envoi" })).toBeTruthy();
    // The cancellable flag stays true here, so the `saving` prop alone has to remove the button
    // from a tile that is already mounted.
    rerender(<PostTile post={{ ...base, progress: 100, saving: true }} tiles={{}} />);
    expect(screen.queryByRole('button', { name: "Annuler l'envoi" })).toBeNull();
  });

  it('counts down to the automatic retry each second, and its controls answer Enter and Space', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // `pending` is false but present, which is what marks a post as a placeholder. The retry is
    // due 6000 ms after the fake now: 1 006 000 - 1 000 000.
    const failed = { ...base, pending: false, failed: true, progress: undefined, errorMessage: 'Connexion perdue', errorCode: '503', autoRetryAt: 1_006_000, autoRetryAttempt: 2 };
    render(<PostTile post={failed} tiles={{}} />);
    expect(screen.getByText('Relance dans 6s (2/3)')).toBeTruthy();
    // The tick changes state, so it runs inside act to have the new text drawn before the next
    // check.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('Relance dans 5s (2/3)')).toBeTruthy();
    expect(screen.getByText('503')).toBeTruthy();
    // A dispatched keydown does not produce a click as a real key press would, so these two lines
    // pass only if the controls handle the keys themselves.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Arrêter les relances automatiques' }), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('button', { name: "Réessayer l'envoi" }), { key: ' ' });
    fireEvent.click(screen.getByRole('button', { name: 'Supprimer la publication échouée' }));
    expect(controls.calls).toEqual(['stop temp-1', 'retry temp-1', 'dismiss temp-1']);
  });

  it('rounds the seconds left up and never below 0', () => {
    // 500 ms left gives 1, a time 1000 ms in the past gives 0, and 6000 ms gives exactly 6.
    expect([secondsLeft(10_500, 10_000), secondsLeft(9_000, 10_000), secondsLeft(16_000, 10_000)]).toEqual([1, 0, 6]);
  });
});

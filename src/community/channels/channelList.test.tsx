/*
 * Checks the room list's pure rules, the icon's fallback and the welcome's clock. The first two
 * suites feed literal rows and times to plain functions; the icon is rendered and read from its
 * DOM; the clock runs as a hook under fake timers, so its delays pass without waiting.
 */
import { act, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelIcon } from './ChannelIcon';
import { channelSections, shortRelativeTime } from './channelList';
import type { ChannelSummary } from './channels';
import { useWelcomeTiming } from './list/useWelcomeTiming';

/**
 * Builds a joined, read, non-default room whose id, name and slug are the same word, so a case
 * states only what it changes.
 */
const row = (slug: string, extra: Partial<ChannelSummary> = {}): ChannelSummary => ({
  id: slug, name: slug, slug, icon: null, description: null, cover_image_url: null, is_default: false,
  is_member: true, member_count: 1, unread: 0, notif_pref: 'all', last_message: null, last_message_author: null,
  last_message_at: null, ...extra,
});

describe('channelSections', () => {
  it('shows an unjoined main room both as the main card and to discover, keeping the given order', () => {
    const rows = [
      row('general', { is_default: true, is_member: false, unread: 3 }),
      row('b', { unread: 2 }),
      row('c', { is_member: false }),
      row('a'),
    ];
    // The main room here is not joined, so it lands in two sections at once, while its 3 unread
    // messages stay out of the unread section.
    const sections = channelSections(rows);
    expect(sections.main?.slug).toBe('general');
    expect(sections.joined.map((r) => r.slug)).toEqual(['b', 'a']);
    expect(sections.discover.map((r) => r.slug)).toEqual(['general', 'c']);
    // Only joined rooms count for "Tout marquer lu", the main room among them when joined.
    expect(sections.unread.map((r) => r.slug)).toEqual(['b']);
    // Once joined, the same kind of room does count as unread, although the joined section leaves
    // it out.
    expect(channelSections([row('general', { is_default: true, unread: 1 })]).unread.map((r) => r.slug)).toEqual(['general']);
  });
});

describe('shortRelativeTime', () => {
  // A fixed midday in UTC: seven days earlier is also midday, so the date reads 13 in local zones
  // less than twelve hours away.
  const now = Date.parse('2027-01-20T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  it.each([
    [null, ''],
    [ago(59_000), "à l'instant"],
    [ago(5 * 60_000), '5 min'],
    [ago(61 * 60_000), '1 h'],
    [ago(23 * 3_600_000 + 59 * 60_000), '23 h'],
    [ago(6 * 86_400_000), '6 j'],
    [ago(7 * 86_400_000), '13 janv.'],
  ])('%s reads %s', (time, text) => {
    // Units are rounded down: 61 minutes give 1 h, and 23 h 59 min stays 23 h. From seven days on,
    // the date replaces the count.
    expect(shortRelativeTime(time, now)).toBe(text);
  });
});

describe('ChannelIcon', () => {
  it.each([
    ['art', 'art'],
    ['Art', 'default'],
    ['', 'default'],
    [null, 'default'],
    ['toString', 'default'],
  ])('%s draws %s, hidden from assistive technology', (name, drawn) => {
    // The match is case-sensitive, and "toString", a name plain objects inherit, must not pass for
    // an icon.
    const { container } = render(<ChannelIcon name={name} className="size-4" strokeWidth={2} />);
    const svg = container.querySelector('svg')!;
    expect(svg.dataset.icon).toBe(drawn);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // The caller's attributes come after the defaults.
    expect(svg.getAttribute('stroke-width')).toBe('2');
  });
});

describe('useWelcomeTiming', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    [false, 1600, 320],
    [true, 700, 0],
  ])('reduced motion %s: closes after %i ms, hands over %i ms later, once', (reduced, openMs, delayMs) => {
    const handOver = vi.fn();
    renderHook(() => useWelcomeTiming(reduced, handOver));
    act(() => void vi.advanceTimersByTime(openMs - 1));
    expect(handOver).not.toHaveBeenCalled();
    // The two advances stay in separate act calls: the hand-over timer is set by an effect that
    // runs once the closing state has rendered.
    act(() => void vi.advanceTimersByTime(1));
    act(() => void vi.advanceTimersByTime(delayMs));
    expect(handOver).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(5000));
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('a tap at once still hands over only once, 320 ms later', () => {
    const handOver = vi.fn();
    const { result } = renderHook(() => useWelcomeTiming(false, handOver));
    act(() => {
      // Both calls come before any new render, so the second must be stopped by something other
      // than the closing state.
      result.current.close();
      result.current.close();
    });
    act(() => void vi.advanceTimersByTime(319));
    expect(handOver).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    // Takes the clock past 1600 ms, when the opening timer fires and calls close again to no
    // effect.
    act(() => void vi.advanceTimersByTime(3000));
    expect(handOver).toHaveBeenCalledTimes(1);
  });
});

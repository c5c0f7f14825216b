/*
 * Checks the two things the image component can draw: a fallback block when there is no source or
 * the load has failed, and an `img` that starts out marked as not loaded. jsdom fetches no images
 * by default, so the tests fire the load and error events by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageWithFallback } from '@/kit/ImageWithFallback';

describe('ImageWithFallback', () => {
  it.each([
    ['no src and no initials', {}, 'ZAV'],
    ['initials made of spaces', { initials: '   ' }, 'ZAV'],
    ['initials of a name', { initials: ' léa  de martin ' }, 'LD'],
    ['a fallback element first', { initials: 'Léa Martin', fallback: <span>logo</span> }, 'logo'],
  ])('shows the fallback for %s', (_label, props, text) => {
    // An empty `src` takes the fallback branch at the first render, with no error event needed.
    // The third row expects 'LD' from three words: the first two initials, upper-cased, with the
    // extra spaces giving no letter.
    const { container } = render(<ImageWithFallback src="" className="size-10" {...props} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('img')).toBeNull();
  });

  it('fades the image in once loaded and calls the caller handlers after its own', () => {
    const onLoad = vi.fn();
    render(<ImageWithFallback src="/a.jpg" alt="Portrait" onLoad={onLoad} />);
    const img = screen.getByRole('img', { name: 'Portrait' });
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.className).toContain('img-fade');
    expect(img.getAttribute('data-loaded')).toBe('false');
    fireEvent.load(img);
    expect(img.getAttribute('data-loaded')).toBe('true');
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('keeps the fallback once an image has failed, even for a new src', () => {
    const onError = vi.fn();
    const { container, rerender } = render(<ImageWithFallback src="/broken.jpg" initials="Sam" onError={onError} />);
    // Found by tag, since no `alt` is given: the component then sets an empty one, which takes
    // away the `img` role.
    fireEvent.error(container.querySelector('img')!);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(container.textContent).toBe('S');
    // A rerender keeps the same instance and so its failed flag; only a fresh mount would try the
    // new address.
    rerender(<ImageWithFallback src="/fine.jpg" initials="Sam" />);
    expect(container.querySelector('img')).toBeNull();
  });
});

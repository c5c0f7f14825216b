/*
 * Checks the frame arithmetic on its own, then the crop dialog mounted with a mocked cutter and
 * mocked toasts. Since jsdom decodes no pictures here, the tests set the natural size on the image
 * element and fire its load event by hand, which gives the dialog a frame to cut. The expected
 * rectangles therefore come from the centred-frame computation, not from a measured crop box.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'sonner';
import { cropImageToJpeg } from '@/services/media/crop';
import { centredCropArea } from './cropArea';
import { ImageCropDialog } from './ImageCropDialog';

// Vitest hoists this call above the imports, so the dialog receives the same mock function that
// the tests configure and inspect.
vi.mock('@/services/media/crop', () => ({ cropImageToJpeg: vi.fn() }));
vi.mock('sonner', () => ({ toast: { error: vi.fn() } }));

const file = new File(['x'], 'Vacances.PNG', { type: 'image/png' });

beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // Resetting drops recorded calls as well as behaviour, so `mock.calls[0]` in a test is that
  // test's own first crop.
  vi.mocked(cropImageToJpeg).mockReset();
  vi.mocked(toast.error).mockReset();
});
afterEach(() => vi.restoreAllMocks());

/** The picture reports its natural size, as a browser does once it has decoded it. */
function loadPicture(width: number, height: number) {
  // Takes the first image of the document, so only one dialog may be mounted and its picture must
  // already be rendered.
  const img = document.querySelector('img') as HTMLImageElement;
  // The natural sizes are read-only getters on the prototype, so a plain assignment would not
  // work. The own property shadows the getter, but it is not configurable: giving the same element
  // a different size later would throw.
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  fireEvent.load(img);
}

describe('centredCropArea', () => {
  // The first case is limited by height: 4000 / 1 exceeds 3000, so the frame is 3000 wide and
  // starts at (4000 - 3000) / 2 = 500. The second is limited by width: 1080 / (16 / 9) = 607.5
  // fits, which leaves (1920 - 607.5) / 2 = 656.25 above it.
  it.each([
    ['a wide picture at 1:1', 4000, 3000, 1, { x: 500, y: 0, width: 3000, height: 3000 }],
    ['a tall picture at 16:9', 1080, 1920, 16 / 9, { x: 0, y: 656.25, width: 1080, height: 607.5 }],
    ['a square picture at 4:5', 1000, 1000, 0.8, { x: 100, y: 0, width: 800, height: 1000 }],
  ])('frames %s', (_, w, h, aspect, area) => {
    expect(centredCropArea(w, h, aspect)).toEqual(area);
  });
});

describe('ImageCropDialog', () => {
  it('renders above everything in a portal, with the fixed aspect and no grid for a round frame', () => {
    render(<ImageCropDialog file={file} aspect={1} cropShape="round" onCancel={() => {}} onConfirm={() => {}} />);
    const layer = document.body.querySelector('[data-stacked-layer]');
    // Testing Library renders into a container of its own, so a direct child of the body proves
    // that the portal was used.
    expect(layer?.parentElement).toBe(document.body);
    expect(screen.getByRole('heading').textContent).toBe('Recadrer');
    expect(screen.queryByRole('button', { name: '1:1' })).toBeNull();
    expect(document.querySelector('.reactEasyCrop_CropAreaGrid')).toBeNull();
  });

  it('offers the presets without an aspect, 1:1 first chosen', () => {
    render(<ImageCropDialog file={file} onCancel={() => {}} onConfirm={() => {}} />);
    const presets = ['1:1', '4:5', '16:9'].map((name) => screen.getByRole('button', { name }));
    expect(presets.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(presets[2]);
    expect(presets[2].getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('.reactEasyCrop_CropAreaGrid')).not.toBeNull();
  });

  it('waits for the picture, then cuts the centred frame once even when pressed twice', async () => {
    const cropped = new File(['jpeg'], 'Vacances-crop.jpg', { type: 'image/jpeg' });
    // Holds the resolver of the pending crop, so the test decides when it ends and both presses
    // fall while it is still running.
    let finish = (_: File) => {};
    vi.mocked(cropImageToJpeg).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const onConfirm = vi.fn();
    render(<ImageCropDialog file={file} aspect={1} onCancel={() => {}} onConfirm={onConfirm} />);
    const valider = screen.getByRole('button', { name: 'Valider' });
    expect(valider).toHaveProperty('disabled', true);

    loadPicture(4000, 3000);
    expect(valider).toHaveProperty('disabled', false);
    fireEvent.click(valider);
    // The first crop is still pending here, so the disabled button or the busy guard has to
    // swallow this press.
    fireEvent.click(valider);
    await act(async () => finish(cropped));
    expect(cropImageToJpeg).toHaveBeenCalledTimes(1);
    const [source, area] = vi.mocked(cropImageToJpeg).mock.calls[0];
    expect(source).toBe(file);
    expect(area).toEqual({ x: 500, y: 0, width: 3000, height: 3000 });
    expect(onConfirm).toHaveBeenCalledWith(cropped);
  });

  it('cuts the frame of the preset chosen after the picture loaded', async () => {
    vi.mocked(cropImageToJpeg).mockResolvedValue(file);
    render(<ImageCropDialog file={file} onCancel={() => {}} onConfirm={() => {}} />);
    loadPicture(1600, 1600);
    fireEvent.click(screen.getByRole('button', { name: '16:9' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Valider' })));
    // The frame recorded at load was for 1:1 and no longer counts, so a new one comes from the
    // natural size: 1600 / (16 / 9) = 900 high, with (1600 - 900) / 2 = 350 above it.
    expect(vi.mocked(cropImageToJpeg).mock.calls[0][1]).toEqual({ x: 0, y: 350, width: 1600, height: 900 });
  });

  it('shows the crop failure and stays open; cancelling answers onCancel', async () => {
    vi.mocked(cropImageToJpeg).mockRejectedValue(new Error('Export image impossible'));
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(<ImageCropDialog file={file} aspect={1} onCancel={onCancel} onConfirm={onConfirm} />);
    loadPicture(800, 600);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Valider' })));
    // The toast carries the dialog's own wording, not the message of the rejected error.
    expect(toast.error).toHaveBeenCalledWith('Recadrage impossible');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Valider' })).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('frees the previous address and frames afresh when another picture comes', () => {
    // Each picture gets its own address because the dialog restarts its framing when the address
    // changes; with one shared address the zoom would survive.
    vi.mocked(URL.createObjectURL).mockReturnValueOnce('blob:first').mockReturnValueOnce('blob:second');
    const { rerender } = render(<ImageCropDialog file={file} onCancel={() => {}} onConfirm={() => {}} />);
    // Moves the zoom off its initial value first, so that reading 1 at the end proves a reset.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '3' } });
    const other = new File(['y'], 'Autre.png', { type: 'image/png' });
    rerender(<ImageCropDialog file={other} onCancel={() => {}} onConfirm={() => {}} />);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:first');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('blob:second');
    expect(screen.getByRole('slider')).toHaveProperty('value', '1');
  });

  it('frees the picture address when it closes', () => {
    const { unmount } = render(<ImageCropDialog file={file} onCancel={() => {}} onConfirm={() => {}} />);
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
  });
});

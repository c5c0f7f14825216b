/*
 * Keeps one path and one zoom in state and feeds both to the whole grid of frames. Choosing a page
 * changes the `src` of the iframes together, while the slider changes only the wrapper sizes and
 * the CSS scale, so zooming does not load the pages again. Each iframe keeps the device's full
 * width, which is the width the media queries of the page inside respond to.
 */
import { useState } from 'react';
import { INITIAL_ZOOM, PREVIEW_DEVICES, PREVIEW_PAGES } from '@/admin/preview/previewDevices';

/** One member page in six device-sized frames side by side, at a chosen zoom. */
export function MobilePreviewPage() {
  // The explicit `string` widens the literal types that `as const` gives the paths; without it
  // `setPath(e.target.value)` would not compile.
  const [path, setPath] = useState<string>(PREVIEW_PAGES[0].path);
  // A factor, shown as a percentage beside the slider. At 0.75 a 390 × 844 device takes 292.5 ×
  // 633 on screen. A CSS transform does not shrink the layout box, so the wrapper multiplies the
  // sizes itself and hides the overflow.
  const [zoom, setZoom] = useState(INITIAL_ZOOM);
  return (
    <div className="min-h-dvh bg-background p-4 text-ivory sm:p-6">
      <header className="mb-6 flex flex-col gap-3">
        <h1 className="font-heading text-2xl font-semibold">Aperçu mobile</h1>
        <p className="text-sm text-muted">Comparer une page sur plusieurs largeurs mobiles.</p>
        <div className="flex flex-wrap items-center gap-6">
          <label className="flex items-center gap-2 text-sm">
            Page
            <select
              className="min-h-11 rounded-md border border-champagne/20 bg-graphite px-3 text-ivory"
              value={path}
              onChange={(e) => setPath(e.target.value)}
            >
              {PREVIEW_PAGES.map((page) => (
                <option key={page.path} value={page.path}>
                  {page.label}
                </option>
              ))}
            </select>
          </label>
          <label className="flex items-center gap-2 text-sm">
            Zoom {Math.round(zoom * 100)}%
            <input
              type="range"
              min={0.4}
              max={1}
              step={0.05}
              value={zoom}
              className="h-11 accent-champagne"
              onChange={(e) => setZoom(Number(e.target.value))}
            />
          </label>
        </div>
      </header>
      <div className="grid grid-cols-1 gap-6 sm:grid-cols-2 lg:grid-cols-3">
        {PREVIEW_DEVICES.map((device) => (
          <figure key={device.label} className="flex flex-col gap-2">
            <figcaption>
              <span className="block text-xs tracking-widest text-champagne uppercase">{device.label}</span>
              <span className="text-xs text-muted">
                {device.width} × {device.height}
              </span>
            </figcaption>
            <div
              data-testid={`preview-${device.label}`}
              className="overflow-hidden rounded-[32px] border border-champagne/20 shadow-lg shadow-black/50"
              style={{ width: device.width * zoom, height: device.height * zoom }}
            >
              <iframe
                title={`Aperçu ${device.label}`}
                src={path}
                className="origin-top-left border-0"
                style={{ width: device.width, height: device.height, transform: `scale(${zoom})` }}
              />
            </div>
          </figure>
        ))}
      </div>
    </div>
  );
}

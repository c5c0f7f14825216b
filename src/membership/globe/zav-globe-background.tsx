import type { CSSProperties } from 'react';
import { ZavGlobe } from './zav-globe';

// The layer sits behind its positioned parent's content (negative z-index);
// the parent keeps it above its own background by being an isolated stack.
const LAYER = 'pointer-events-none absolute inset-0 -z-10 overflow-hidden';
const FILL: CSSProperties = { position: 'absolute', inset: 0 };

/** Backdrop of the wide two-column sign-in layout. */
export function ZavGlobeBackground() {
  return (
    <div aria-hidden="true" className={LAYER}>
      <div
        style={{ ...FILL, background: 'radial-gradient(50% 60% at 16% 50%, rgba(181,135,58,0.10), transparent 60%)' }}
      />
      <div
        style={{
          position: 'absolute',
          width: '120vmin',
          height: '120vmin',
          left: '-48vmin',
          top: '50%',
          transform: 'translateY(-50%)',
        }}
      >
        <ZavGlobe opacity={0.92} />
      </div>
      <div
        style={{
          ...FILL,
          background: 'radial-gradient(60% 65% at 56% 50%, rgba(247,242,231,0.5), rgba(247,242,231,0.1) 78%)',
        }}
      />
    </div>
  );
}

/** Backdrop of the phone layout; hidden from the wide-screen breakpoint up. */
export function ZavGlobeBackgroundMobile() {
  return (
    <div aria-hidden="true" className={`${LAYER} md:hidden`}>
      <div
        style={{ ...FILL, background: 'radial-gradient(58% 48% at 32% 70%, rgba(181,135,58,0.10), transparent 62%)' }}
      />
      <div style={{ position: 'absolute', width: '200vw', height: '200vw', right: '24%', bottom: '-34vw' }}>
        <ZavGlobe opacity={0.88} />
      </div>
      <div
        style={{
          ...FILL,
          background:
            'linear-gradient(to bottom, rgba(247,242,231,0.9) 0%, rgba(247,242,231,0.7) 40%, rgba(247,242,231,0.26) 72%, rgba(247,242,231,0.08) 100%)',
        }}
      />
    </div>
  );
}

// The rear camera reading QR codes: frames are drawn to a canvas a few
// times a second and decoded off the page (the reader starts only once the
// camera is switched on). Loaded on demand.
import { useEffect, useRef, useState } from 'react';
import { Flashlight, FlashlightOff } from 'lucide-react';
import { cameraUnsupported } from '@/events/door/cameraFailure';
import { createQrDecoder } from '@/events/door/qrDecoder';

export interface DetectedCode {
  rawValue: string;
}

export interface CameraScannerProps {
  onScan: (codes: DetectedCode[]) => void;
  onError: (error: unknown) => void;
}

const FRAME_INTERVAL_MS = 120;
// Decoding a smaller picture is faster, and a QR held at the door fills enough of it.
const MAX_SIDE = 720;

/**
 * Makes getCapabilities optional, for browsers without it, and adds the torch field that the
 * standard type lacks.
 */
type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & { getCapabilities?: () => MediaTrackCapabilities & { torch?: boolean } };

export function CameraScanner({ onScan, onError }: CameraScannerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const track = useRef<TorchTrack | null>(null);
  // Holds the latest callbacks so the camera effect can read them without depending on them.
  // DoorScanner passes a new onScan at each render; as a dependency it would restart the camera
  // each time.
  const handlers = useRef({ onScan, onError });
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [torchOn, setTorchOn] = useState(false);

  useEffect(() => {
    handlers.current = { onScan, onError };
  }, [onScan, onError]);

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stream: MediaStream | null = null;
    const canvas = document.createElement('canvas');
    // Pixels are read back on every decoded frame, which is what willReadFrequently prepares the
    // canvas for.
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const decoder = createQrDecoder();

    const decodeFrame = async () => {
      const element = video.current;
      if (stopped || !element || !context) return;
      // Before the first picture arrives the video is 0 wide, and getImageData throws on an empty
      // canvas; such a turn is skipped and the loop goes on.
      if (element.readyState >= element.HAVE_CURRENT_DATA && element.videoWidth > 0) {
        // A 1920 by 1080 picture gets 720 / 1920 = 0.375 and is drawn at 720 by 405. The cap of 1
        // keeps small pictures at their own size.
        const scale = Math.min(1, MAX_SIDE / Math.max(element.videoWidth, element.videoHeight));
        canvas.width = Math.round(element.videoWidth * scale);
        canvas.height = Math.round(element.videoHeight * scale);
        context.drawImage(element, 0, 0, canvas.width, canvas.height);
        const texts = await decoder.decode(context.getImageData(0, 0, canvas.width, canvas.height));
        // Tested again because the scanner may have been unmounted while the decoder was working.
        if (!stopped && texts.length > 0) handlers.current.onScan(texts.map((rawValue) => ({ rawValue })));
      }
      // The next frame is booked only after this one is decoded, so two decodes never overlap. A
      // decode that fails skips this line: the error goes to onError and the loop ends.
      if (!stopped) timer = setTimeout(() => void decodeFrame().catch(fail), FRAME_INTERVAL_MS);
    };
    const fail = (error: unknown) => {
      if (!stopped) handlers.current.onError(error);
    };

    const start = async () => {
      // Thrown inside the async function, so it reaches onError through the same catch as a
      // refused permission.
      if (!navigator.mediaDevices?.getUserMedia) throw cameraUnsupported();
      // "ideal" is a preference: a device without a rear camera still gives the one it has.
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      if (stopped) return;
      const [first] = stream.getVideoTracks() as TorchTrack[];
      track.current = first ?? null;
      // The lamp button appears only when the track itself reports a torch.
      setTorchAvailable(Boolean(first?.getCapabilities?.().torch));
      const element = video.current;
      if (!element) return;
      element.srcObject = stream;
      await element.play();
      await decodeFrame();
    };
    start().catch(fail);

    return () => {
      // Set before the rest, so a decode still under way neither reports a code nor books another
      // frame.
      stopped = true;
      clearTimeout(timer);
      decoder.close();
      for (const t of stream?.getTracks() ?? []) t.stop();
      track.current = null;
    };
  }, []);

  const toggleTorch = () => {
    // The button changes only once the camera has accepted the setting; a refusal leaves it as it
    // was and is logged.
    const next = !torchOn;
    track.current
      ?.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] })
      .then(() => setTorchOn(next))
      .catch((error: unknown) => console.warn('[door] torch switch failed', error));
  };

  return (
    <div className="absolute inset-0">
      <video ref={video} className="size-full object-cover" muted playsInline aria-label="Caméra du scanner" />
      {/* finder frame */}
      <div aria-hidden="true" className="pointer-events-none absolute inset-[18%] rounded-3xl border-2 border-champagne/70 shadow-[0_0_0_100vmax_rgba(0,0,0,0.35)]" />
      {torchAvailable && (
        <button
          type="button"
          onClick={toggleTorch}
          aria-pressed={torchOn}
          aria-label={torchOn ? 'Éteindre la lampe' : 'Allumer la lampe'}
          className="absolute right-4 bottom-4 grid size-11 place-items-center rounded-full bg-onyx/70 text-ivory ring-1 ring-champagne/40"
        >
          {torchOn ? <FlashlightOff className="size-5" aria-hidden="true" /> : <Flashlight className="size-5" aria-hidden="true" />}
        </button>
      )}
    </div>
  );
}

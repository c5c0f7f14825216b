// Why the camera would not start, in French: the browser names its failures
// (a DOMException's name) but describes them in English.

const BY_NAME: Record<string, string> = {
  NotAllowedError: 'vérifiez les autorisations du navigateur',
  SecurityError: 'vérifiez les autorisations du navigateur',
  NotFoundError: 'aucune caméra détectée',
  OverconstrainedError: 'aucune caméra détectée',
  NotReadableError: 'la caméra est utilisée par une autre application',
  AbortError: 'la caméra a été interrompue',
  NotSupportedError: 'caméra non prise en charge par ce navigateur',
};

/** A camera failure as a lower-case fragment, for the notes "Caméra indisponible — …". */
export function cameraFailureText(failure: unknown): string {
  const name = failure && typeof failure === 'object' ? (failure as { name?: unknown }).name : failure;
  return (typeof name === 'string' && BY_NAME[name]) || "la caméra n'a pas pu démarrer";
}

/** The failure of a browser without a camera interface. */
export function cameraUnsupported(): Error {
  return Object.assign(new Error('camera unsupported'), { name: 'NotSupportedError' });
}

import { useRouteContext } from '@tanstack/react-router';
import { DoorScannerScreen } from '@/events/door/DoorScannerScreen';

/** The door scanner at /controle; door staff without administrator rights see it restricted. */
export function DoorControlPage() {
  const { scannerRestricted } = useRouteContext({ from: '/_authenticated/controle' });
  return <DoorScannerScreen restricted={scannerRestricted} />;
}

import { invokeServerAction } from '@/services/edge-functions';
import { exportFileName } from '@/membership/account/accountRules';
import { saveFile } from '@/services/saveFile';

/** Asks the backend for the member's data and saves it as indented JSON. */
export async function exportMyDataFile(): Promise<void> {
  const data = await invokeServerAction<unknown>('account-actions', 'exportMyData');
  saveFile(new Blob([JSON.stringify(data, null, 2)], { type: 'application/json' }), exportFileName());
}

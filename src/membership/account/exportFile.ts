import { invokeServerAction } from '@/services/edge-functions';
import { exportFileName } from '@/membership/account/accountRules';


function saveFile(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** Asks the backend for the member's data and saves it as indented JSON. */
export async function exportMyDataFile(): Promise<void> {
  const data = await invokeServerAction<unknown>('account-actions', 'exportMyData');
  saveFile(new Blob([JSON.stringify(data, null, 2)], { type: 'application/json' }), exportFileName());
}

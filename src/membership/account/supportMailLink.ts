import type { NativeAppInfo, NativePlatform } from '@/services/nativeShell';

export interface SupportDiagnostics {
  native: boolean;
  platform: NativePlatform;
  /** null when the app information could not be read. */
  appInfo: NativeAppInfo | null;
  email: string | null | undefined;
  userId: string;
}

function appLine({ native, platform, appInfo }: SupportDiagnostics): string {
  if (!native) return 'App ZAV — web';
  if (!appInfo) return `App ZAV — ${platform}`;
  return `App ZAV ${appInfo.version} (build ${appInfo.build}) — ${platform}`;
}

/** The support mail link; the body with diagnostics once the platform is known. */
export function supportMailLink(address: string, diagnostics: SupportDiagnostics | null): string {
  const subject = `subject=${encodeURIComponent('ZAV - Aide app')}`;
  if (!diagnostics) return `mailto:${address}?${subject}`;
  const body = [
    'Décrivez ici le problème rencontré :',
    '',
    '',
    '— Ne rien modifier ci-dessous, utile pour le diagnostic —',
    appLine(diagnostics),
    `Compte : ${diagnostics.email || '—'}`,
    `Id utilisateur : ${diagnostics.userId}`,
  ].join('\n');
  return `mailto:${address}?${subject}&body=${encodeURIComponent(body)}`;
}

/** The version line at the foot of the page. */
export function appVersionLine(native: boolean, platform: NativePlatform, appInfo: NativeAppInfo | null): string {
  if (!native) return 'ZAV — version web';
  if (!appInfo) return `ZAV · ${platform}`;
  return `ZAV ${appInfo.version} (build ${appInfo.build}) · ${appInfo.id} · ${platform}`;
}

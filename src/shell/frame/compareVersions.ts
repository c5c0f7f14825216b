function part(text: string | undefined): number {
  const digits = /^\d+/.exec(text ?? '');
  return digits ? Number(digits[0]) : 0;
}

/** Installed minus minimum, dotted part by part; negative when the installed one is older. */
export function compareVersions(installed: string, minimum: string): number {
  const a = installed.split('.');
  const b = minimum.split('.');
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = part(a[index]) - part(b[index]);
    if (difference !== 0) return difference;
  }
  return 0;
}

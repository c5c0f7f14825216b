import { escapeHtml } from './mail/templates.ts';

/** The frame of the backend's own French pages (mailbox, test checkout), readable on a phone. */
export function localPage(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)} — ZAV</title>
<style>${style}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

import type { Plugin } from 'vite';

/**
 * Adds a module-preload hint for the landing page's chunk (and its imports) to
 * the page shell, so a visitor's first screen downloads alongside the main module.
 */
export function preloadLandingPage(entry: string): Plugin {
  return {
    name: 'zav-preload-landing',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const landing = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(entry));
        if (!landing) return html;
        const files = [landing.fileName, ...landing.imports];
        const tags = files
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`);
        return html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

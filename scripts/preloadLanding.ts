import type { Plugin } from 'vite';

/**
 * Adds a module-preload hint for the landing page's chunk (and its imports),
 * and a preload of its style sheets, to the page shell, so a visitor's first
 * screen downloads alongside the main module.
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
        // The chunk's import waits for its style sheets too: fetched early, they are in the cache by then.
        const styles = files.flatMap((file) => {
          const chunk = chunks.find((item) => item.fileName === file);
          return [...(chunk?.viteMetadata?.importedCss ?? [])];
        });
        const tags = [
          ...files
            .filter((file) => !html.includes(`/${file}"`))
            .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ...styles.filter((file) => !html.includes(`/${file}"`)).map((file) => `<link rel="preload" as="style" crossorigin href="/${file}">`),
        ];
        return html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

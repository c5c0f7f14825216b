import { createHash } from 'node:crypto';
import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

export interface SignedInStartPreloads {
  /** Modules every signed-in start needs: the backend client, the signed-in layout. */
  always: string[];
  /** The screens' modules, by the path a person lands on. */
  paths: Record<string, string[]>;
}

/**
 * Adds to the page shell a small script that, on a start holding a kept
 * session, asks at once for the chunks of the signed-in start (the backend
 * client, the signed-in layout, the screen of the path) with their style
 * sheets, so that they download beside the main module instead of once it has
 * run. A visitor's start asks for none of them. The build fails when a listed
 * module is not a chunk of its own, so a moved screen cannot drop out unseen.
 */
export function preloadSignedInStart(preloads: SignedInStartPreloads): Plugin {
  let backendUrl = '';
  return {
    name: 'zav-preload-signed-in-start',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      backendUrl = String(config.env.VITE_BACKEND_URL ?? '').trim();
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const html = String(page.source);
      const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
      const filesOf = (modules: string[], shared: string[] = []) => {
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: OutputChunk) => {
          if (files.has(chunk.fileName) || shared.includes(chunk.fileName) || html.includes(`/${chunk.fileName}"`)) return;
          files.add(chunk.fileName);
          for (const style of chunk.viteMetadata?.importedCss ?? []) if (!shared.includes(style) && !html.includes(`/${style}"`)) styles.add(style);
          for (const file of chunk.imports) {
            const imported = bundle[file];
            if (imported?.type === 'chunk') visit(imported);
          }
        };
        for (const module of modules) {
          const chunk = chunks.find((item) => item.isDynamicEntry && item.facadeModuleId?.endsWith(`/${module}`));
          if (!chunk) this.error(`preloadSignedInStart: ${module} is not a chunk of its own`);
          visit(chunk);
        }
        return [...files, ...styles];
      };
      const always = filesOf(preloads.always);
      const plan = {
        always,
        paths: Object.fromEntries(Object.entries(preloads.paths).map(([path, modules]) => [path, filesOf(modules, always)])),
      };
      const source = startScript(backendUrl, plan);
      const fileName = `assets/signed-in-start-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source });
      // After the runtime settings, which name the backend and so the session's key;
      // deferred, it holds up neither the page's first paint nor, being small, the main module.
      page.source = html.replace(
        /(<script src="\/zav-runtime\.js"[^>]*><\/script>)/,
        `$1\n    <script defer src="/${fileName}"></script>`,
      );
      if (page.source === html) this.error('preloadSignedInStart: the page shell has no runtime settings script');
    },
  };
}

/**
 * The shell's script. Its session test follows `mayHoldSession` (the backend
 * client's storage key for the backend's address); it runs before the app and
 * its failure changes nothing but the head start.
 */
function startScript(backendUrl: string, plan: { always: string[]; paths: Record<string, string[]> }): string {
  return `// Asks for the signed-in start's chunks when a session is kept.
(function () {
  try {
    var runtime = window.__ZAV_BACKEND__ || {};
    var url = ${JSON.stringify(backendUrl)} || runtime.url || location.origin;
    var key = 'sb-' + new URL(url).hostname.split('.')[0] + '-auth-token';
    if (localStorage.getItem(key) === null) return;
    var plan = ${JSON.stringify(plan)};
    var files = plan.always.concat(plan.paths[location.pathname.replace(/\\/+$/, '') || '/'] || []);
    for (var i = 0; i < files.length; i += 1) {
      var link = document.createElement('link');
      var style = /\\.css$/.test(files[i]);
      link.rel = style ? 'preload' : 'modulepreload';
      if (style) link.as = 'style';
      link.crossOrigin = '';
      link.href = '/' + files[i];
      document.head.appendChild(link);
    }
  } catch (error) {
    // Storage refused: the app finds its way without the head start.
  }
})();
`;
}

import { createHash } from 'node:crypto';
import { minifySync, type Plugin, type Rollup } from 'vite';
import { START_READS, startReadsFunction } from './startReads.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

export interface StartPreloads {
  /** A visitor's first screens (no session kept), by path: their modules. */
  visitor: Record<string, string[]>;
  /** Modules every start holding a session needs: the backend client, the signed-in layout. */
  signedIn: string[];
  /** The screens a person lands on once signed in, by path: their modules. */
  signedInPaths: Record<string, string[]>;
}

interface Plan {
  always: string[];
  paths: Record<string, string[]>;
}

/**
 * Makes the page shell ask at once for the chunks of the first screen, with
 * their style sheets, so that they download beside the main module instead of
 * once it has run. A small asynchronous script tells a visitor from a start that
 * holds a session (the backend client's storage key, as `mayHoldSession`
 * reads it): a visitor gets the chunks of the visitor's path; a session, a
 * second script with the signed-in start's chunks (backend client, signed-in
 * layout, screen of the path), so that a visitor never downloads that list,
 * and at once the reads every signed-in start makes first (see startReads).
 * The build fails when a listed module is in no chunk, so a moved screen
 * cannot drop out unseen.
 */
export function preloadStart(preloads: StartPreloads): Plugin {
  let backendUrl = '';
  let publicKey = '';
  return {
    name: 'zav-preload-start',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      backendUrl = String(config.env.VITE_BACKEND_URL ?? '').trim();
      publicKey = String(config.env.VITE_BACKEND_PUBLIC_KEY ?? '').trim();
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const html = String(page.source);
      const filesOf = (modules: string[], shared: string[] = []) => {
        const files = chunkFiles(bundle, modules, (module) => this.error(`preloadStart: ${module} is in no chunk`));
        return files.filter((file) => !shared.includes(file) && !html.includes(`/${file}"`));
      };
      const planOf = (always: string[], paths: Record<string, string[]>): Plan => {
        const shared = filesOf(always);
        return { always: shared, paths: Object.fromEntries(Object.entries(paths).map(([path, modules]) => [path, filesOf(modules, shared)])) };
      };
      const emit = (name: string, text: string) => {
        // Sent before the app, on every start: as small as the bundle's own chunks.
        const source = minifySync(`${name}.js`, text).code;
        const fileName = `assets/${name}-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        return fileName;
      };
      const signedIn = emit('signed-in-start', planScript(planOf(preloads.signedIn, preloads.signedInPaths)));
      const start = emit('start', startScript(backendUrl, publicKey, planOf([], preloads.visitor), signedIn));
      // After the runtime settings, which name the backend and so the session's key.
      // Asynchronous, it holds up neither the page's first paint nor the main
      // module, and runs as soon as it arrives: a deferred script would wait
      // for the style sheet. Should it run before the runtime settings, the
      // backend is taken to be the page's own address.
      page.source = html.replace(/(<script src="\/zav-runtime\.js"[^>]*><\/script>)/, `$1\n    <script async src="/${start}"></script>`);
      if (page.source === html) this.error('preloadStart: the page shell has no runtime settings script');
    },
  };
}

/** The chunks of the given modules with every chunk they import, then their style sheets. */
function chunkFiles(bundle: OutputBundle, modules: string[], missing: (module: string) => never): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const files = new Set<string>();
  const styles = new Set<string>();
  const visit = (chunk: OutputChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const style of chunk.viteMetadata?.importedCss ?? []) styles.add(style);
    for (const file of chunk.imports) {
      const imported = bundle[file];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  for (const module of modules) {
    const chunk = chunks.find((item) => item.moduleIds.some((id) => id.endsWith(`/${module}`)));
    visit(chunk ?? missing(module));
  }
  return [...files, ...styles];
}

// Both scripts add the same links: a module preload per chunk, a preload per style sheet.
const PRELOAD = `function preload(files) {
    for (var i = 0; i < files.length; i += 1) {
      var link = document.createElement('link');
      var style = /\\.css$/.test(files[i]);
      link.rel = style ? 'preload' : 'modulepreload';
      if (style) link.as = 'style';
      link.crossOrigin = '';
      link.href = '/' + files[i];
      document.head.appendChild(link);
    }
  }`;
const PATH = `location.pathname.replace(/\\/+$/, '') || '/'`;

function startScript(backendUrl: string, publicKey: string, visitor: Plan, signedInScript: string): string {
  return `// Asks for the first screen's chunks: a visitor's, or with a session kept, the signed-in start's first reads and list.
(function () {
  ${PRELOAD}
  ${startReadsFunction(publicKey, START_READS, PATH)}
  var url, kept;
  try {
    var runtime = window.__ZAV_BACKEND__ || {};
    url = ${JSON.stringify(backendUrl)} || runtime.url || location.origin;
    kept = localStorage.getItem('sb-' + new URL(url).hostname.split('.')[0] + '-auth-token');
  } catch (error) {
    // Storage refused: only the app can tell, so no head start.
    return;
  }
  if (kept === null) return preload(${JSON.stringify(visitor.paths)}[${PATH}] || []);
  startReads(url, kept);
  var script = document.createElement('script');
  script.src = ${JSON.stringify(`/${signedInScript}`)};
  document.head.appendChild(script);
})();
`;
}

function planScript(plan: Plan): string {
  return `// The chunks of a signed-in start: every start's, then the path's.
(function () {
  ${PRELOAD}
  var plan = ${JSON.stringify(plan)};
  preload(plan.always.concat(plan.paths[${PATH}] || []));
})();
`;
}

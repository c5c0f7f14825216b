import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type InlineConfig, type Plugin, type Rollup } from 'vite';
import { planChunks, type BuiltChunk, type Landing, type PlanLimits } from './chunkPlan.ts';

export interface FirstLoads {
  /** A visitor's first screens, by path: their modules. */
  visitor: Record<string, string[]>;
  /** Modules every signed-in start needs. */
  signedIn: string[];
  /** The screens a person lands on once signed in, by path: their modules. */
  signedInPaths: Record<string, string[]>;
  /** What a signed-in screen loads once it runs: the header, the tab bar. */
  signedInFrame: string[];
}

// A request costs more than a kilobyte on a slow network with six connections;
// a merge adds at most that to the screens that do not need it per request it
// saves, and a few kilobytes to any one phase of a screen in all.
const LIMITS: PlanLimits = { bytesPerRequest: 1024, bytesPerPhase: 4096 };

// Set while the build without grouping runs, which this plugin leaves alone.
const PLAIN_BUILD = 'ZAV_PLAIN_CHUNKS';

/**
 * Puts together the chunks each first screen loads, so that it asks for its
 * code in few requests over HTTP/1.1 rather than in one per icon or small
 * module. The bundler's own chunks come first from a build of the same app
 * without grouping, kept in memory; `planChunks` decides from them, and this
 * build names each module's chunk accordingly.
 */
export function startChunks(loads: FirstLoads, plainConfig: () => InlineConfig): Plugin {
  let plan: Map<string, string> | undefined;
  let root = process.cwd();
  return {
    name: 'zav-start-chunks',
    apply: 'build',
    config() {
      if (process.env[PLAIN_BUILD]) return;
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // Every module is named below, so nothing needs pulling in with its importers.
                includeDependenciesRecursively: false,
                groups: [{ debugName: 'first screens', name: (id: string) => plan?.get(id) ?? null }],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      if (process.env[PLAIN_BUILD]) return;
      plan = planChunks(await plainChunks(plainConfig(), root), landings(loads, root), LIMITS);
    },
    generateBundle(_options, bundle) {
      if (!plan) return;
      const circle = importCircle(Object.values(bundle).filter((item): item is Rollup.OutputChunk => item.type === 'chunk'));
      if (circle) this.error(`startChunks: the merged chunks import each other round a circle: ${circle.join(' → ')}`);
    },
  };
}

/**
 * The chunks of the app built without grouping. A chunk's imports count each
 * module's own imports too: the bundler keeps them to run modules in order
 * even where it inlined what they import, so they bind chunks as well.
 */
async function plainChunks(config: InlineConfig, root: string): Promise<BuiltChunk[]> {
  const imported = new Map<string, readonly string[]>();
  const recordImports: Plugin = {
    name: 'zav-start-chunks-imports',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') for (const id of item.moduleIds) imported.set(id, this.getModuleInfo(id)?.importedIds ?? []);
      }
    },
  };
  process.env[PLAIN_BUILD] = '1';
  let output;
  try {
    output = await build({ ...config, plugins: [...(config.plugins ?? []), recordImports], root, configFile: false, logLevel: 'silent', build: { write: false, sourcemap: false } });
  } finally {
    delete process.env[PLAIN_BUILD];
  }
  const chunks = (Array.isArray(output) ? output : [output])
    .flatMap((result) => ('output' in result ? result.output : []))
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
  // Only modules with code of their own in the output keep their imports.
  const rendered = (chunk: Rollup.OutputChunk) => chunk.moduleIds.filter((id) => (chunk.modules[id]?.renderedLength ?? 0) > 0);
  const fileOf = new Map(chunks.flatMap((chunk) => rendered(chunk).map((id) => [id, chunk.fileName] as const)));
  return chunks.map((chunk) => {
    const imports = new Set(chunk.imports);
    for (const id of rendered(chunk)) for (const dependency of imported.get(id) ?? []) imports.add(fileOf.get(dependency) ?? chunk.fileName);
    imports.delete(chunk.fileName);
    return {
      fileName: chunk.fileName,
      name: chunk.name,
      modules: chunk.moduleIds,
      imports: [...imports],
      isEntry: chunk.isEntry,
      isDynamicEntry: chunk.isDynamicEntry,
      size: gzipSync(chunk.code).length,
    };
  });
}

/** Chunks that import each other round a circle, which would run a module before one it needs: the first such circle. */
function importCircle(chunks: Rollup.OutputChunk[]): string[] | undefined {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const open: string[] = [];
  const done = new Set<string>();
  const visit = (file: string): string[] | undefined => {
    if (open.includes(file)) return [...open.slice(open.indexOf(file)), file];
    if (done.has(file) || !byFile.has(file)) return undefined;
    open.push(file);
    for (const next of byFile.get(file)!.imports) {
      const circle = visit(next);
      if (circle) return circle;
    }
    open.pop();
    done.add(file);
    return undefined;
  };
  for (const chunk of chunks) {
    const circle = visit(chunk.fileName);
    if (circle) return circle;
  }
  return undefined;
}

function landings(loads: FirstLoads, root: string): Landing[] {
  const ids = (modules: string[]) => modules.map((module) => resolve(root, module));
  return [
    ...Object.entries(loads.visitor).map(([path, modules]) => ({ path, visitor: true, phases: [ids(modules)] })),
    ...Object.entries(loads.signedInPaths).map(([path, modules]) => ({
      path,
      phases: [ids([...loads.signedIn, ...modules]), ids(loads.signedInFrame)],
    })),
  ];
}

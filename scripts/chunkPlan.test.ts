import { describe, expect, it } from 'vitest';
import { planChunks, type BuiltChunk, type Landing, type PlanLimits } from './chunkPlan.ts';

// A chunk of one module, `/app/<name>.ts`, in `<name>.js`; the entry is `index`.
function chunk(name: string, { imports = [] as string[], size = 100, onDemand = false } = {}): BuiltChunk {
  return {
    fileName: `${name}.js`,
    name,
    modules: [`/app/${name}.ts`],
    imports: imports.map((file) => `${file}.js`),
    isEntry: name === 'index',
    isDynamicEntry: onDemand,
    size,
  };
}

const landing = (path: string, ...phases: string[][]): Landing => ({ path, phases: phases.map((names) => names.map((name) => `/app/${name}.ts`)) });
const GENEROUS: PlanLimits = { bytesPerRequest: 1024, bytesPerPhase: 4096 };

/** The chunks the plan makes, as sets of the fixture's chunk names, and the name of each. */
function chunksOf(plan: Map<string, string>): string[][] {
  const byName = new Map<string, string[]>();
  for (const [module, name] of plan) byName.set(name, [...(byName.get(name) ?? []), /\/app\/(.+)\.ts$/.exec(module)![1]!]);
  return [...byName.values()].map((names) => names.sort()).sort((a, b) => a[0]!.localeCompare(b[0]!));
}

describe('planChunks', () => {
  it('makes one chunk of what the same landing phases load, and leaves the entry, screens and code nobody lands on apart', () => {
    const chunks = [
      chunk('index'),
      chunk('feed', { imports: ['heart', 'flag', 'cn'], size: 50, onDemand: true }),
      chunk('agenda', { imports: ['cn'], size: 50, onDemand: true }),
      chunk('heart'),
      chunk('flag'),
      chunk('cn', { size: 50 }),
      chunk('header', { imports: ['bell'], size: 3000, onDemand: true }),
      chunk('bell'),
      chunk('settings', { imports: ['cn'], onDemand: true }),
    ];
    const plan = planChunks(chunks, [landing('/fil', ['feed'], ['header']), landing('/agenda', ['agenda'], ['header'])], GENEROUS);
    // Small as they are, the screens and the header are never added to another
    // landing or to an earlier phase, so `cn` stays a chunk of its own.
    expect(chunksOf(plan)).toEqual([['agenda'], ['bell', 'header'], ['cn'], ['feed', 'flag', 'heart'], ['index'], ['settings']]);
    expect(plan.get('/app/index.ts')).toBe('index');
  });

  // Icons: `check` on three screens, `x` on two of them; each screen loads more of its own.
  it.each([
    { case: 'a small module joins one the same screens load, for the request it saves', x: 150, limits: GENEROUS, together: true },
    { case: 'a large one stays apart', x: 5000, limits: GENEROUS, together: false },
    { case: 'nor does one join when what merges add to a screen would pass its allowance', x: 3000, limits: { bytesPerRequest: 2000, bytesPerPhase: 2000 }, together: false },
  ])('$case', ({ x, limits, together }) => {
    const screen = (name: string, icons: string[]) => chunk(name, { imports: icons, size: 20_000, onDemand: true });
    const chunks = [chunk('index'), screen('a', ['x', 'check']), screen('b', ['x', 'check']), screen('c', ['check']), chunk('x', { size: x }), chunk('check', { size: 150 })];
    const plan = planChunks(chunks, [landing('/a', ['a']), landing('/b', ['b']), landing('/c', ['c'])], limits);
    expect(plan.get('/app/x.ts') === plan.get('/app/check.ts')).toBe(together);
  });

  it.each([
    { case: 'adds nothing to what a visitor loads', visitorLoadsInput: true, together: false },
    { case: 'merges what a visitor loads as a whole', visitorLoadsInput: false, together: true },
  ])('$case', ({ visitorLoadsInput, together }) => {
    const chunks = [
      chunk('index'),
      chunk('auth', { imports: visitorLoadsInput ? ['input'] : [], size: 20_000, onDemand: true }),
      chunk('a', { imports: ['input', 'check'], size: 20_000, onDemand: true }),
      chunk('b', { imports: ['input', 'check'], size: 20_000, onDemand: true }),
      chunk('input', { size: 300 }),
      chunk('check', { size: 150 }),
    ];
    const plan = planChunks(chunks, [{ ...landing('/auth', ['auth']), visitor: true }, landing('/a', ['a']), landing('/b', ['b'])], GENEROUS);
    expect(plan.get('/app/input.ts') === plan.get('/app/check.ts')).toBe(together);
  });

  it('refuses a merge that would make chunks import each other round a circle', () => {
    // `x` imports `y`, which imports `z`: merging `x` and `z` alone, which
    // costs as little as merging `x` and `y` and is looked at first, would
    // leave `y` importing from the chunk that imports it.
    const chunks = [chunk('index'), chunk('x', { imports: ['y'] }), chunk('y', { imports: ['z'], size: 10_000 }), chunk('z')];
    const plan = planChunks(chunks, [landing('/b', ['z'], ['y']), landing('/a', ['y'], ['x'])], GENEROUS);
    expect(chunksOf(plan)).toEqual([['index'], ['x', 'y'], ['z']]);
  });
});

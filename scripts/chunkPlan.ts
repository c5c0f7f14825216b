// Which chunks to put together so that a first screen loads its code in few
// requests, from the chunks the bundler makes on its own. Each first screen
// loads a set of chunks (its landing, in phases: what the start asks for, then
// what the screen loads once it runs); chunks loaded by the same landings and
// phases always come together, so they become one. A small chunk may join
// another that the same landings load when the bytes it adds to the others are
// worth the requests it saves.

/** A chunk of a build without grouping. */
export interface BuiltChunk {
  fileName: string;
  name: string;
  /** The ids of its modules. */
  modules: string[];
  /** The file names of the chunks it imports statically. */
  imports: string[];
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** Its size as sent, in bytes. */
  size: number;
}

/** A first screen: the modules that start each phase of its load, earliest first. */
export interface Landing {
  path: string;
  phases: string[][];
  /** A visitor's screen: nothing it does not load may be added to it. */
  visitor?: boolean;
}

export interface PlanLimits {
  /** The bytes a merge may add to the screens that do not need them, for each request it saves. */
  bytesPerRequest: number;
  /** The bytes merges may add to one phase of one screen in all. */
  bytesPerPhase: number;
}

/** A group of chunks that load together, with the phase of each landing that loads it. */
interface Group {
  chunks: BuiltChunk[];
  loads: Map<string, number>;
  size: number;
  /** It holds a module loaded on demand, which no screen should get for nothing. */
  onDemand: boolean;
}

/**
 * The chunk name of every module (except the bundler's own runtime), so that
 * the chunks each first screen loads come merged. The entry chunk and the
 * chunks no first screen loads stay as they are.
 */
export function planChunks(chunks: BuiltChunk[], landings: Landing[], limits: PlanLimits): Map<string, string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('chunkPlan: the build has no entry chunk');
  const chunkOf = (module: string) => {
    const found = chunks.find((chunk) => chunk.modules.includes(module));
    if (!found) throw new Error(`chunkPlan: ${module} is in no chunk`);
    return found;
  };
  const closure = (roots: BuiltChunk[]) => {
    const seen = new Set<BuiltChunk>();
    const visit = (chunk: BuiltChunk) => {
      if (seen.has(chunk)) return;
      seen.add(chunk);
      for (const file of chunk.imports) {
        const imported = byFile.get(file);
        if (imported) visit(imported);
      }
    };
    roots.forEach(visit);
    return seen;
  };

  // The phase of each landing that loads a chunk first.
  const loads = new Map<BuiltChunk, Map<string, number>>();
  for (const landing of landings) {
    const loaded = new Set<BuiltChunk>([entry]);
    landing.phases.forEach((modules, phase) => {
      for (const chunk of closure([...loaded, ...modules.map(chunkOf)])) {
        if (loaded.has(chunk)) continue;
        loaded.add(chunk);
        if (!loads.has(chunk)) loads.set(chunk, new Map());
        loads.get(chunk)!.set(landing.path, phase);
      }
    });
  }
  const visitors = new Set(landings.filter((landing) => landing.visitor).map((landing) => landing.path));

  // Chunks loaded by the same phases, one group each.
  const groups = new Map<string, Group>();
  const groupOf = new Map<BuiltChunk, Group>();
  for (const [chunk, keys] of loads) {
    const signature = [...keys].map(([path, phase]) => `${path}#${phase}`).sort().join(' ');
    let group = groups.get(signature);
    if (!group) groups.set(signature, (group = { chunks: [], loads: keys, size: 0, onDemand: false }));
    group.chunks.push(chunk);
    group.size += chunk.size;
    group.onDemand ||= chunk.isDynamicEntry;
    groupOf.set(chunk, group);
  }

  const live = new Set(groups.values());
  // Should chunks loaded together import each other round a circle through
  // others, they stay as the bundler made them.
  if (hasCycle(live, groupOf, byFile)) return new Map(chunks.flatMap((chunk) => chunk.modules.map((module) => [module, chunk.fileName] as const)));

  // Then the merge that costs least for the requests it saves, as long as one is worth it.
  const added = new Map<string, number>();
  const refused = new Map<Group, Set<Group>>();
  for (;;) {
    let best: { a: Group; b: Group; ratio: number } | undefined;
    const list = [...live];
    for (let i = 0; i < list.length; i += 1) {
      for (let j = i + 1; j < list.length; j += 1) {
        if (refused.get(list[i]!)?.has(list[j]!) || refused.get(list[j]!)?.has(list[i]!)) continue;
        const ratio = mergeCost(list[i]!, list[j]!, visitors, added, limits);
        if (ratio !== undefined && (!best || ratio < best.ratio)) best = { a: list[i]!, b: list[j]!, ratio };
      }
    }
    if (!best) break;
    const { a, b } = best;
    const merged: Group = { chunks: [...a.chunks, ...b.chunks], loads: mergedLoads(a, b), size: a.size + b.size, onDemand: a.onDemand || b.onDemand };
    for (const chunk of merged.chunks) groupOf.set(chunk, merged);
    live.delete(a);
    live.delete(b);
    live.add(merged);
    if (hasCycle(live, groupOf, byFile)) {
      // Undone: it would close a circle.
      for (const chunk of a.chunks) groupOf.set(chunk, a);
      for (const chunk of b.chunks) groupOf.set(chunk, b);
      live.delete(merged);
      live.add(a);
      live.add(b);
      refused.set(a, (refused.get(a) ?? new Set()).add(b));
      continue;
    }
    for (const { key, group } of addedBytes(a, b)) added.set(key, (added.get(key) ?? 0) + group.size);
  }

  const signedIn = landings.filter((landing) => !landing.visitor).map((landing) => landing.path);
  const names = new Set<string>();
  const unique = (name: string) => {
    let candidate = name;
    for (let n = 2; names.has(candidate); n += 1) candidate = `${name}~${n}`;
    names.add(candidate);
    return candidate;
  };
  const plan = new Map<string, string>();
  const nameOf = new Map<Group, string>();
  for (const chunk of chunks) {
    const group = groupOf.get(chunk);
    let name: string;
    if (chunk === entry || !group) name = unique(chunk.name);
    else if (nameOf.has(group)) name = nameOf.get(group)!;
    else {
      name = unique(groupName(group, signedIn));
      nameOf.set(group, name);
    }
    for (const module of chunk.modules) if (!module.startsWith('\0rolldown/')) plan.set(module, name);
  }
  return plan;
}

function mergedLoads(a: Group, b: Group): Map<string, number> {
  const loads = new Map(a.loads);
  for (const [path, phase] of b.loads) loads.set(path, Math.min(phase, loads.get(path) ?? phase));
  return loads;
}

/**
 * What merging two groups adds to each landing phase: a landing that loads one
 * gets the other too, and one that loads both gets the later one in the
 * earlier phase.
 */
function addedBytes(a: Group, b: Group): { key: string; path: string; group: Group }[] {
  const added = [];
  for (const [path, phase] of mergedLoads(a, b)) {
    for (const group of [a, b]) if (group.loads.get(path) !== phase) added.push({ key: `${path}#${phase}`, path, group });
  }
  return added;
}

/**
 * The bytes a merge adds for each request it saves, or none when it may not be
 * done: it adds nothing to a visitor's screen, and code loaded on demand
 * comes no earlier than it did, to no other landing.
 */
function mergeCost(a: Group, b: Group, visitors: Set<string>, added: Map<string, number>, limits: PlanLimits): number | undefined {
  const saved = [...a.loads.keys()].filter((path) => b.loads.has(path)).length;
  if (saved === 0) return undefined;
  let cost = 0;
  const phaseCost = new Map<string, number>();
  for (const { key, path, group } of addedBytes(a, b)) {
    if (visitors.has(path) || group.onDemand) return undefined;
    phaseCost.set(key, (phaseCost.get(key) ?? 0) + group.size);
    cost += group.size;
  }
  for (const [key, bytes] of phaseCost) if ((added.get(key) ?? 0) + bytes > limits.bytesPerPhase) return undefined;
  const ratio = cost / saved;
  return ratio <= limits.bytesPerRequest ? ratio : undefined;
}

/** Whether the groups import each other in a circle, which would break the order modules run in. */
function hasCycle(live: Set<Group>, groupOf: Map<BuiltChunk, Group>, byFile: Map<string, BuiltChunk>): boolean {
  const state = new Map<Group, 'open' | 'done'>();
  const visit = (group: Group): boolean => {
    state.set(group, 'open');
    for (const chunk of group.chunks) {
      for (const file of chunk.imports) {
        const next = groupOf.get(byFile.get(file)!);
        if (!next || next === group) continue;
        if (state.get(next) === 'open') return true;
        if (!state.has(next) && visit(next)) return true;
      }
    }
    state.set(group, 'done');
    return false;
  };
  return [...live].some((group) => !state.has(group) && visit(group));
}

/** A readable name: the signed-in start's, its screen's, or its largest chunk's. */
function groupName(group: Group, signedIn: string[]): string {
  if (group.loads.size === signedIn.length && signedIn.every((path) => group.loads.get(path) === 0)) return 'signed-in';
  const screens = group.chunks.filter((chunk) => chunk.isDynamicEntry);
  if (screens.length === 1) return screens[0]!.name;
  return group.chunks.reduce((largest, chunk) => (chunk.size > largest.size ? chunk : largest)).name;
}

// Left to itself the bundler gives every module that two lazy pages share a file of its own, and
// the home screen's first tab then arrives as some thirty small files. A phone on HTTP/1.1 fetches
// six at a time, so they come in rounds, each a full round trip. This puts what only a screen
// needs into that screen's one file.
import type { Rolldown } from 'vite';

export interface ModuleGraph {
  /** The static imports of a module, or undefined for a module the build does not hold. */
  importsOf(id: string): readonly string[] | undefined;
}

/** The modules `root` loads before its code runs: itself and its static imports, deeply. */
export function staticClosure(graph: ModuleGraph, root: string): Set<string> {
  const seen = new Set<string>();
  const queue = [root];
  while (queue.length) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    const imports = graph.importsOf(id);
    if (!imports) continue;
    seen.add(id);
    queue.push(...imports);
  }
  return seen;
}

/**
 * The modules that go into the screen's own file: what `screen` loads, less what the entry
 * loads already and less what the screens in `besides` load too (those keep their shared files,
 * so another first screen does not pull in this one's code).
 */
export function screenModules(graph: ModuleGraph, screen: string, entry: string, besides: string[] = []): Set<string> {
  const mine = staticClosure(graph, screen);
  for (const other of [entry, ...besides]) for (const id of staticClosure(graph, other)) mine.delete(id);
  return mine;
}

/** A code-splitting group that keeps the modules the entry loads in the entry's file `name`. */
export function entryChunk(name: string, entry: string): Rolldown.CodeSplittingGroup {
  return group(name, (graph) => staticClosure(graph, entry));
}

/** The modules every one of `screens` loads, less what the entry and the screens in `besides` load. */
export function sharedModules(graph: ModuleGraph, screens: string[], entry: string, besides: string[] = []): Set<string> {
  const [first, ...rest] = screens.map((s) => staticClosure(graph, s));
  const shared = new Set([...(first ?? [])].filter((id) => rest.every((c) => c.has(id))));
  for (const other of [entry, ...besides]) for (const id of staticClosure(graph, other)) shared.delete(id);
  return shared;
}

function group(name: string, pick: (graph: ModuleGraph) => Set<string>): Rolldown.CodeSplittingGroup {
  // one graph per chunking pass
  const members = new WeakMap<Rolldown.ChunkingContext, Set<string>>();
  return {
    debugName: name,
    // a module the entry or another screen loads stays where it is
    includeDependenciesRecursively: false,
    name(id, ctx) {
      let mine = members.get(ctx);
      if (!mine) {
        mine = pick({ importsOf: (m) => ctx.getModuleInfo(m)?.importedIds });
        members.set(ctx, mine);
      }
      return mine.has(id) ? name : null;
    },
  };
}

/** A code-splitting group that bundles `screen`'s own modules (absolute ids) into the file `name`. */
export function screenChunk(name: string, screen: string, entry: string, besides: string[] = []): Rolldown.CodeSplittingGroup {
  return group(name, (graph) => screenModules(graph, screen, entry, besides));
}

/** A code-splitting group that bundles what all of `screens` load into the file `name`. */
export function sharedChunk(name: string, screens: string[], entry: string, besides: string[] = []): Rolldown.CodeSplittingGroup {
  return group(name, (graph) => sharedModules(graph, screens, entry, besides));
}

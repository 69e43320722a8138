/*
 * Checks which modules land in a screen's own or shared file, using a small hand-written import
 * table instead of a real build. Home and feed import each other and home also names an absent
 * module, so walks from home meet both a cycle and a gap.
 */
import { describe, expect, it } from 'vitest';
import { screenModules, sharedModules, staticClosure, type ModuleGraph } from './screenChunk';

// main → app → shared; home → feed → shared, grid → deep; start → shared, form; home → form
const imports: Record<string, string[]> = {
  main: ['app'],
  app: ['shared'],
  shared: [],
  home: ['feed', 'form', 'missing'],
  feed: ['shared', 'grid', 'home'],
  grid: ['deep'],
  deep: [],
  start: ['shared', 'form'],
  form: [],
};
const graph: ModuleGraph = { importsOf: (id) => imports[id] };

describe('screen chunks', () => {
  it('follows static imports deeply, through cycles, skipping modules the build does not hold', () => {
    expect([...staticClosure(graph, 'home')].sort()).toEqual(['deep', 'feed', 'form', 'grid', 'home', 'shared']);
  });

  it.each([
    ['less what the entry loads', [], ['deep', 'feed', 'form', 'grid', 'home']],
    ['less what another first screen loads too', ['start'], ['deep', 'feed', 'grid', 'home']],
  ])('takes the screen’s modules %s', (_, besides, expected) => {
    // Home loads six modules; main also loads shared, which leaves five. Adding start to besides
    // removes form too.
    expect([...screenModules(graph, 'home', 'main', besides)].sort()).toEqual(expected);
  });

  it.each([
    ['what both screens load, less what the entry loads', [], ['form']],
    ['less what is fetched on its own', ['form'], []],
  ])('shares %s', (_, besides, expected) => {
    // Home and start have shared and form in common, and main already loads shared, so form
    // remains.
    expect([...sharedModules(graph, ['home', 'start'], 'main', besides)].sort()).toEqual(expected);
  });
});

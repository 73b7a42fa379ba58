/*
 * Checks the import scan on one-line sources and the circle search on small hand-made graphs, so
 * no case reads source files from disk. Each row carries its input and the exact lists expected
 * back.
 */
import { describe, expect, it } from 'vitest';
import { filesInCircles, importsOf, type ImportGraph } from './import_graph.mjs';

describe('import scan', () => {
  it.each([
    ["import { a } from './a';", ['./a'], [], []],
    ["import type { A } from './a';", [], [], ['./a']],
    ["import { type A, b } from './a';", ['./a'], [], []],
    ["import './a.css';", ['./a.css'], [], []],
    ["export { a } from './a';", ['./a'], [], []],
    ["export type { A } from './a';", [], [], ['./a']],
    ["const m = () => import('./a').then((x) => x.a);", [], ['./a'], []],
    ["type M = typeof import('./a');", [], [], []],
    ["import { a } from 'react';", ['react'], [], []],
  ])('%s', (text, staticImports, dynamicImports, typeImports) => {
    // Specifiers come back as written, so 'react' stays in; importGraph drops packages later. An
    // inline `type` beside a value leaves the import static, since only a clause-wide `type` is
    // looked at.
    expect(importsOf('x.tsx', text)).toEqual({ staticImports, dynamicImports, typeImports });
  });
});

describe('import circles', () => {
  const graph = (
    edges: Record<string, string[]>,
    lazy: Record<string, string[]> = {},
  ): ImportGraph =>
    new Map(
      Object.entries(edges).map(([file, to]) => [
        file,
        { static: to, dynamic: lazy[file] ?? [], types: [] },
      ]),
    );

  it.each([
    ['a chain', graph({ a: ['b'], b: ['c'], c: [] }), []],
    [
      'a circle of three and a file beside it',
      graph({ a: ['b'], b: ['c'], c: ['a'], d: ['a'] }),
      ['a', 'b', 'c'],
    ],
    ['a file importing itself', graph({ a: ['a'], b: [] }), ['a']],
    ['a circle closed only by import()', graph({ a: ['b'], b: [] }, { b: ['a'] }), []],
  ])('%s', (_name, g, circle) => {
    // The result is sorted, so expected names must be too. File d points into the circle but
    // nothing leads back, so it forms a group of one.
    expect(filesInCircles(g)).toEqual(circle);
  });
});

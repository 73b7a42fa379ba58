/*
 * Checks the sources' import graph without running the app: how the route table reaches screens,
 * and that screens stay independent of one another. The graph is built once, keyed by file path,
 * with static and dynamic imports listed apart.
 */
import { describe, expect, it } from 'vitest';
import { filesInCircles, importGraph, reachableFrom } from '../scripts/import_graph.mjs';

const graph = importGraph('src');
const screensDir = 'src/screens/';
const screenFiles = [...graph.keys()].filter((file) => file.startsWith(screensDir));
const table = graph.get('src/routes.ts')!;
const appRoot = 'src/oplen_app.tsx';

/** A screen and its folder of sections form one unit; other top-level files are shared by several. */
const unitOf = (file: string) =>
  file
    .slice(screensDir.length)
    .split('/')[0]
    .replace(/\.tsx?$/, '');
/**
 * For example, src/screens/ai_chat_screen/chat_messages.ts and src/screens/ai_chat_screen.tsx both
 * give the unit ai_chat_screen.
 */
const isScreenUnit = (file: string) => unitOf(file).endsWith('_screen');
/**
 * Neither a slash nor a further dot fits the pattern, so section files and .browser.test.tsx files
 * do not count as screens.
 */
const isScreenFile = (file: string) => /^src\/screens\/[a-z_]+_screen\.tsx$/.test(file);

describe('the route table', () => {
  it('loads every screen with import() and no screen statically', () => {
    const tableScreens = table.dynamic.filter(isScreenFile).sort();
    const opened = screenFiles.filter(isScreenFile).filter((file) => !file.includes('splash'));
    expect(tableScreens).toEqual(opened.sort());
    expect(table.static.filter(isScreenFile)).toEqual([]);
  });

  it('reaches every file under screens/, with the splash from the app root', () => {
    const reached = reachableFrom(graph, ['src/routes.ts', appRoot]);
    expect(screenFiles.filter((file) => !reached.has(file))).toEqual([]);
  });
});

describe('screens', () => {
  it("import no other screen's files, and shared files import no screen", () => {
    // Imports within one unit are dropped first. Of the rest, only a screen importing a shared
    // unit is let through.
    const crossings = screenFiles.flatMap((file) => {
      const edges = graph.get(file)!;
      return [...edges.static, ...edges.dynamic]
        .filter((target) => target.startsWith(screensDir) && unitOf(target) !== unitOf(file))
        .filter((target) => isScreenUnit(target) || !isScreenUnit(file))
        .map((target) => `${file} -> ${target}`);
    });
    expect(crossings).toEqual([]);
  });

  it('sit in no import circle', () => {
    expect(filesInCircles(graph).filter((file) => file.startsWith(screensDir))).toEqual([]);
  });
});

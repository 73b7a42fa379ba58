/**
 * Types the plain JavaScript import scanner: importGraph builds the map that filesInCircles
 * searches along static edges alone and reachableFrom along edges of all three kinds.
 */
export interface ModuleImports {
  static: string[];
  dynamic: string[];
  types: string[];
}
export type ImportGraph = Map<string, ModuleImports>;
export function importsOf(
  fileName: string,
  text: string,
): { staticImports: string[]; dynamicImports: string[]; typeImports: string[] };
export function importGraph(
  root?: string,
  options?: { cwd?: string; withTests?: boolean },
): ImportGraph;
export function filesInCircles(graph: ImportGraph): string[];
export function reachableFrom(graph: ImportGraph, starts: Iterable<string>): Set<string>;

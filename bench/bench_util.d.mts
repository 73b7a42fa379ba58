/**
 * Declares the benches' median and table-printing helpers for TypeScript importers.
 */
export function median(values: number[]): number;
export function printTable(title: string, rows: Record<string, string | number>[]): void;

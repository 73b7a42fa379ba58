/**
 * Declares the release helpers, where only releaseServerRoot throws, on a blank root.
 */
export const missingRootMessage: string;
export function releaseServerRoot(env: Record<string, string | undefined>): string;
export function releaseMarker(root: string): string;
export function webBuildProblem(webDir: string): string | null;

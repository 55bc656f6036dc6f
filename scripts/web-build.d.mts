/**
 * Types the web build's staleness check, command choice and build step for TypeScript callers.
 */
export function webBuildIsStale(repoRoot: string, webDir: string): boolean;
export function webBuildCommand(options: {
  repoRoot: string;
  webDir: string;
  scripts: Record<string, string>;
  custom?: string;
}): [string, string[]];
export function buildWeb(repoRoot: string, webDir: string): void;

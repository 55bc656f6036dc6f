export function webBuildIsStale(repoRoot: string, webDir: string): boolean;
export function buildWeb(repoRoot: string, webDir: string): void;

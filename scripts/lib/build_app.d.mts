/**
 * Types the Vite build helpers; buildApp's promise gives the captured output, empty unless quiet.
 */
export const repoRoot: string;
export function appEnv(bases: { main: string; second: string; web: string }): Record<string, string>;
export function buildApp(options: {
  outDir: string;
  env?: Record<string, string>;
  quiet?: boolean;
  root?: string;
}): Promise<string>;

/**
 * Types for findChromium.mjs; in what `ensureChromium` returns, exactly one of path and message is
 * null.
 */
export function findChromium(): string | null;

export interface ChromiumDeps {
  find?: () => string | null;
  isRoot?: boolean;
  hasAptGet?: boolean;
  run?: (cmd: string, args: string[]) => boolean;
  log?: (line: string) => void;
}

export function ensureChromium(deps?: ChromiumDeps): { path: string | null; message: string | null };

/**
 * Types for findPostgres.mjs; a null `binDir` comes with a message, a found one with a null
 * message.
 */
export const POSTGRES_MAJOR: number;

export function findPostgres(): string | null;

export interface PostgresDeps {
  find?: () => string | null;
  isRoot?: boolean;
  hasAptGet?: boolean;
  run?: (cmd: string, args: string[]) => boolean;
  log?: (line: string) => void;
}

export function ensurePostgres(deps?: PostgresDeps): { binDir: string | null; message: string | null };

// The app's environment file, pointing it at this server.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

export function envFileText(url: string, anonKey: string, env: NodeJS.ProcessEnv): string {
  const lines = [`SUPABASE_URL=${url}`, `SUPABASE_ANON_KEY=${anonKey}`, 'LOG_LEVEL=info'];
  // A variable that is unset or only blanks gives no line at all, rather than an empty key.
  const usda = env.USDA_API_KEY?.trim();
  if (usda) lines.push(`USDA_API_KEY=${usda}`);
  return `${lines.join('\n')}\n`;
}

export async function writeEnvFile(path: string, text: string): Promise<void> {
  // `recursive` creates missing parents and also accepts a folder that already exists.
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, text, { mode: 0o600 });
}

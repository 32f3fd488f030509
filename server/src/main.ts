// `npm run server`: the local stand-in of the hosted project on 127.0.0.1.
// Prints one line `TALLYRA_SERVER_READY <url>` on stdout once it listens and the env file is
// written; everything else goes to stderr.
import { envFileText, writeEnvFile } from './cli/envFile';
import { parseCli, usage } from './cli/args';
import type { CliOptions } from './cli/args';
import { startServer } from './index';

const log = (line: string): void => {
  process.stderr.write(`${new Date().toISOString()} ${line}\n`);
};

let options: CliOptions;
try {
  options = parseCli(process.argv.slice(2));
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${usage}\n`);
  process.exit(2);
}

try {
  const server = await startServer({ ...options, log });
  if (options.writeEnv) await writeEnvFile(options.writeEnv, envFileText(server.url, server.anonKey, process.env));
  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    log(`${signal}: stopping`);
    // Closing PGlite flushes the data folder; a hard exit could leave it unsound.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        log(`stop failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
  log(`listening on ${server.url}`);
  process.stdout.write(`TALLYRA_SERVER_READY ${server.url}\n`);
} catch (error) {
  log(`could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

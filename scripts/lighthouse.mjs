// `npm run lighthouse`: audits the production build served by `vite preview` with Debian's
// Chromium (headless, no sandbox so it also runs as root). Prints the category scores and
// whether the web app is installable. Not part of `npm test`: it takes a minute. The performance
// goals, beside the floor page and with the dashboard of a seeded diary, are measured by
// `npm run bench -- lighthouse`.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './findChromium.mjs';

const port = Number(process.env.LIGHTHOUSE_PORT ?? 4299);
const dir = mkdtempSync(join(tmpdir(), 'tallyra-lighthouse-'));
const env = join(dir, 'app.env');
execFileSync('sh', ['-c', `printf 'SUPABASE_URL=http://127.0.0.1:9\\nSUPABASE_ANON_KEY=audit-key\\n' > ${env}`]);
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, TALLYRA_ENV_FILE: env } });
const preview = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--port', String(port)], {
  env: { ...process.env, TALLYRA_ENV_FILE: env },
  stdio: 'ignore',
  detached: true,
});
await new Promise((resolve) => setTimeout(resolve, 1500));
const report = join(dir, 'report.json');
try {
  execFileSync(
    'node_modules/.bin/lighthouse',
    [
      `http://127.0.0.1:${port}/auth/login`,
      `--chrome-path=${findChromium() ?? 'chromium'}`,
      '--chrome-flags=--headless --no-sandbox',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
    ],
    { stdio: 'inherit' },
  );
  const result = JSON.parse(readFileSync(report, 'utf8'));
  for (const category of Object.values(result.categories)) console.log(`${category.title.padEnd(16)} ${Math.round(category.score * 100)}`);
  console.log(`installable      ${await installability(`http://127.0.0.1:${port}/auth/login`)}`);
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'interactive']) {
    const audit = result.audits[id];
    if (audit) console.log(`${audit.title.padEnd(28)} ${audit.displayValue}`);
  }
} finally {
  process.kill(-preview.pid, 'SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Lighthouse 12 no longer audits installability; Chromium answers it itself (the DevTools
 * protocol call earlier Lighthouse versions made): no errors means the browser offers "Install".
 */
async function installability(url) {
  // A real profile: Chromium never offers installing from an incognito window.
  const profile = mkdtempSync(join(tmpdir(), 'tallyra-profile-'));
  const browser = await chromium.launchPersistentContext(profile, { executablePath: findChromium() ?? undefined, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    const cdp = await browser.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors.length === 0 ? 'yes (Chromium reports no installability errors)' : `no: ${installabilityErrors.map((e) => e.errorId).join(', ')}`;
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/*
 * Checks the address rule of `webUrl` through the recording launcher, so no page is really opened.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from './testing/memoryUrlLauncher';

describe('url launchers', () => {
  // The last address fails to parse; the others parse but have a scheme other than http(s).
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/passwd', 'not a url'])('refuse %j', async (url) => {
    await expect(new MemoryUrlLauncher().open(url)).rejects.toThrow('Not a web address');
  });

  it('hand on web pages', async () => {
    const launcher = new MemoryUrlLauncher();
    await launcher.open('https://www.dietdoctor.com/?s=Kale+chips');
    expect(launcher.opened).toEqual(['https://www.dietdoctor.com/?s=Kale+chips']);
  });
});

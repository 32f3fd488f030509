import { expect, type Page } from '@playwright/test';

/**
 * Elements of the shown screen that reach past the viewport's sides, measured by their
 * boxes (as clipped by scrolling or hidden-overflow ancestors), and texts cut short inside
 * the given selectors. Each offender is described by its tag and the start of its text.
 */
async function layoutOffenders(page: Page, uncut: readonly string[]): Promise<string[]> {
  return page.evaluate((uncutSelectors) => {
    const width = document.documentElement.clientWidth;
    const describe = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const clips = (el: Element) => ['hidden', 'clip', 'auto', 'scroll'].includes(getComputedStyle(el).overflowX);
    const offenders: string[] = [];
    if (document.documentElement.scrollWidth > width) offenders.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || el.closest('[aria-hidden="true"], [hidden]')) continue;
      let left = rect.left;
      let right = rect.right;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (!clips(a)) continue;
        const r = a.getBoundingClientRect();
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
      if (right > left && (left < -1 || right > width + 1)) offenders.push(`${describe(el)} spans ${Math.round(left)}..${Math.round(right)} of ${width}`);
    }
    for (const selector of uncutSelectors) {
      for (const el of Array.from(document.querySelectorAll(selector))) {
        if (el.scrollWidth > el.clientWidth + 1) offenders.push(`${describe(el)} is cut (${el.scrollWidth} > ${el.clientWidth})`);
      }
    }
    return offenders;
  }, uncut);
}

/** Nothing on the screen reaches past the viewport, and the texts under `uncut` are shown whole. */
export async function expectFitsViewport(page: Page, uncut: readonly string[] = []): Promise<void> {
  await expect.poll(() => layoutOffenders(page, uncut)).toEqual([]);
}

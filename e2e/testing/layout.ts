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

/**
 * What a card of the shown screen lets past its sides or hides: an element wider than its
 * card or lying beyond its edge (the card's clipping would hide it), a part that scrolls
 * sideways inside it, and a one-line field whose hint is cut.
 */
async function cardOffenders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CARDS = '[data-testid="dashboard-module-shell"], .MuiCard-root, .MuiDialog-paper, .MuiDrawer-paper';
    const describe = (el: Element) => `${el.tagName.toLowerCase()}${el.getAttribute('aria-label') ? `[${el.getAttribute('aria-label')}]` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const shown = (el: Element) => {
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return rect.width > 1 && rect.height > 1 && !el.closest('[aria-hidden="true"], [hidden]') && style.visibility !== 'hidden' && style.opacity !== '0';
    };
    const offenders: string[] = [];
    for (const card of Array.from(document.querySelectorAll(CARDS))) {
      if (!shown(card)) continue;
      const box = card.getBoundingClientRect();
      for (const el of Array.from(card.querySelectorAll('*'))) {
        if (!shown(el) || el.closest(CARDS) !== card) continue;
        const rect = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (rect.left < box.left - 1 || rect.right > box.right + 1) offenders.push(`${describe(el)} spans ${Math.round(rect.left)}..${Math.round(rect.right)} in a card of ${Math.round(box.left)}..${Math.round(box.right)}`);
        // A text ended with an ellipsis or clamped to its lines is cut on purpose.
        // A switch hides the wide input it is drawn over.
        const trimmed = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none' || el.classList.contains('MuiSwitch-root');
        if (['auto', 'scroll', 'hidden'].includes(style.overflowX) && !trimmed && el.scrollWidth > el.clientWidth + 1 && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') {
          offenders.push(`${describe(el)} holds ${el.scrollWidth} px in ${el.clientWidth}`);
        }
      }
    }
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder]'))) {
      if (!shown(input) || input.value !== '') continue;
      const style = getComputedStyle(input);
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const text = canvas.measureText(input.placeholder).width;
      if (text > room + 1) offenders.push(`the hint "${input.placeholder}" is cut (${Math.round(text)} > ${Math.round(room)})`);
    }
    return offenders;
  });
}

/**
 * Every control of the shown screen, scrolled to: inside the viewport's width (and height,
 * when it is not taller), and no part of the screen slid sideways to show it.
 */
async function controlOffenders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="slider"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]';
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const offenders: string[] = [];
    // A row made to scroll sideways (a chip row) may; a clipped card's content may not.
    const slid = () =>
      Array.from(document.querySelectorAll('*')).filter((el) => el.scrollLeft !== 0 && el !== document.scrollingElement && !['auto', 'scroll'].includes(getComputedStyle(el).overflowX));
    const scrolled = Array.from(document.querySelectorAll('*')).filter((el) => el.scrollTop !== 0).map((el) => [el, el.scrollTop] as const);
    const pageTop = window.scrollY;
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
      const first = control.getBoundingClientRect();
      // Visually hidden parts of a widget (a slider's range input, a switch's) are reached through the widget.
      const style = getComputedStyle(control);
      if (first.width <= 1 || first.height <= 1 || control.closest('[aria-hidden="true"], [hidden], [inert]') || style.visibility === 'hidden' || style.opacity === '0') continue;
      const name = `${control.tagName.toLowerCase()}[${control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 30)}]`;
      control.scrollIntoView({ block: 'center', inline: 'nearest' });
      const rect = control.getBoundingClientRect();
      if (rect.left < -1 || rect.right > width + 1) offenders.push(`${name} lies at ${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}`);
      if (rect.height <= height && (rect.top < -1 || rect.bottom > height + 1)) offenders.push(`${name} cannot be scrolled into view (${Math.round(rect.top)}..${Math.round(rect.bottom)} of ${height})`);
      for (const el of slid()) {
        offenders.push(`showing ${name} slides ${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} sideways by ${el.scrollLeft}`);
        el.scrollLeft = 0;
      }
    }
    for (const [el, top] of scrolled) el.scrollTop = top;
    window.scrollTo(0, pageTop);
    return offenders;
  });
}

/** Nothing on the screen reaches past the viewport, and the texts under `uncut` are shown whole. */
export async function expectFitsViewport(page: Page, uncut: readonly string[] = []): Promise<void> {
  await expect.poll(() => layoutOffenders(page, uncut)).toEqual([]);
}

/**
 * The shown screen fits a narrow phone: nothing past the viewport's sides, no sideways
 * scroll, nothing wider than its card, hints and the texts under `uncut` whole, every control
 * inside the viewport once scrolled to.
 */
export async function expectFitsPhone(page: Page, uncut: readonly string[] = []): Promise<void> {
  // A sheet or dialog still sliding in is measured where it comes to rest.
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && !(a.effect instanceof KeyframeEffect && a.effect.getTiming().iterations === Infinity)).length)).toBe(0);
  await expect.poll(async () => [...(await layoutOffenders(page, uncut)), ...(await cardOffenders(page))]).toEqual([]);
  expect(await controlOffenders(page)).toEqual([]);
  await expectFitsViewport(page, uncut);
}

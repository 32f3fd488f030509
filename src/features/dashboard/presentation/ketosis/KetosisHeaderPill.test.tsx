// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KetoVerdict } from '../../../../core/models/dashboard/ketoVerdict';
import { UiTestShell } from '../../../../core/ui/testing/UiTestShell';
import { KetosisHeaderPill } from './KetosisHeaderPill';

/**
 * Reads the text of the style elements the styling library adds to the document, so the tests can
 * check animation rules without a browser running them.
 */
const css = () => Array.from(document.querySelectorAll('style'), (s) => s.textContent ?? '').join('\n');

function renderPill() {
  return render(
    <UiTestShell>
      <KetosisHeaderPill verdict={KetoVerdict.compute(20, 5)} />
    </UiTestShell>,
  );
}

/** The declarations of the rules that apply to the pill and its dot (and their layers). */
function pillRules(container: HTMLElement): string {
  const pill = container.querySelector('[data-testid="ketosis-header-pill"]')!;
  // Rules from earlier renders stay in the document after an element's class changes. Keeping only
  // those that name a class in use now is what lets the pause test tell "paused" from "running".
  const classes = [pill, ...pill.querySelectorAll('*')].flatMap((e) => [...e.classList]);
  return css()
    .split('}')
    .filter((rule) => classes.some((c) => rule.includes(`.${c}`)))
    .join('}\n');
}

describe('KetosisHeaderPill pulse', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('animates nothing but opacity or transform', () => {
    renderPill();
    const frames = [...css().matchAll(/@keyframes[^{]*\{((?:[^{}]*\{[^}]*\})*)/g)].map((m) => m[1] ?? '');
    // Guards the next check: if the pattern matched no keyframes, there would be no properties to
    // judge.
    expect(frames.length).toBeGreaterThan(0);
    const properties = frames.flatMap((body) => [...body.matchAll(/([a-z-]+)\s*:/g)].map((m) => m[1]));
    expect(new Set(properties)).toEqual(new Set(['opacity']));
  });

  it('is off under reduced motion', () => {
    const { container } = renderPill();
    // `[^}]*` can't cross a closing brace, so `animation: none` must be in the first rule inside
    // the media block.
    expect(css()).toMatch(/@media \(prefers-reduced-motion: reduce\)\s*\{[^}]*animation:\s*none/);
    expect(pillRules(container)).toMatch(/animation:/);
  });

  it('pauses while the page is hidden and runs again when shown', () => {
    // The mocked getter reads this variable each time. Changing it notifies nobody, so each change
    // is followed by a `visibilitychange` event, sent inside `act` so the re-render is done before
    // the rules are read.
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const { container } = renderPill();
    expect(pillRules(container)).toMatch(/animation-play-state:\s*running/);
    state = 'hidden';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(pillRules(container)).toMatch(/animation-play-state:\s*paused/);
    expect(pillRules(container)).not.toMatch(/animation-play-state:\s*running/);
    state = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(pillRules(container)).toMatch(/animation-play-state:\s*running/);
  });
});

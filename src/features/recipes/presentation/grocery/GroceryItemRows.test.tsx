// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { blend, contrastRatio } from '../../../../core/theme/colors';
import { DASHBOARD_GLOW_COLOR, dashboardModuleGradient } from '../../../../core/ui';
import { UiTestShell } from '../../../../core/ui/testing/UiTestShell';
import { GroceryItemRows } from './GroceryItemRows';

afterEach(cleanup);

// What a row's text can stand on: every colour of the card's gradient, bare or under the
// glow's brightest part, then under what the row lays over it.
const GLOW_PEAK = 120 / 255;
const backgrounds = dashboardModuleGradient(0).colors.flatMap((c) => [c, blend(DASHBOARD_GLOW_COLOR, GLOW_PEAK, c)]);

describe('grocery rows', () => {
  it('read at 4.5:1 or more wherever the card is brightest', () => {
    render(
      <UiTestShell>
        <GroceryItemRows items={[{ name: 'almond flour', quantities: ['2 cups'], raw: '2 cups almond flour' }]} emptyHint="" onRemove={() => {}} />
      </UiTestShell>,
    );
    const text = getComputedStyle(screen.getByText('almond flour — 2 cups')).color;
    const shade = /rgba\(0, 0, 0, ([\d.]+)\)/.exec(getComputedStyle(screen.getByTestId('grocery-row')).backgroundColor);
    const alpha = shade ? Number(shade[1]) : 0;
    const worst = Math.min(...backgrounds.map((bg) => contrastRatio(text, blend('#000000', alpha, bg))));
    expect(worst).toBeGreaterThanOrEqual(4.5);
  });
});

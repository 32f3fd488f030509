// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import { afterEach, describe, expect, it } from 'vitest';
import { UiTestShell } from '../ui/testing/UiTestShell';
import { contrastRatio } from './colors';

// Unmounts what a test rendered, so that role queries cannot find a button left by an earlier one.
afterEach(cleanup);

describe('the theme', () => {
  it("gives a filled button's label 4.5:1 on its fill", () => {
    render(
      <UiTestShell>
        <Button variant="contained">Save</Button>
      </UiTestShell>,
    );
    // Reads the colours as the styles resolve them, so the theme's fill override is covered too,
    // not only the colour table.
    const style = getComputedStyle(screen.getByRole('button', { name: 'Save' }));
    expect(contrastRatio(style.color, style.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});

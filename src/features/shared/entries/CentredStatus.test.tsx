// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AsyncValue } from '../../../core/state';
import { AsyncBody } from './CentredStatus';

// Unmounts what each test rendered; otherwise `screen` would also find the output of earlier
// tests.
afterEach(cleanup);

/**
 * The "day " prefix is added only by the children function, so finding it proves that the function
 * ran.
 */
const body = (state: AsyncValue<string>) => render(<AsyncBody state={state}>{(value) => <p>{`day ${value}`}</p>}</AsyncBody>);

describe('AsyncBody', () => {
  // `queryByText` returns null for absent text where `getByText` would throw, so it can check that
  // the earlier value is hidden.
  it('shows progress while loading, even with an earlier value', () => {
    body(AsyncValue.loading('before'));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('day before')).toBeNull();
  });

  it('shows the error text', () => {
    body(AsyncValue.error(new Error('LocalStore not initialized.')));
    expect(screen.getByRole('alert').textContent).toBe('Error: LocalStore not initialized.');
  });

  it('shows the value as its children make it', () => {
    body(AsyncValue.data('one'));
    expect(screen.getByText('day one')).toBeTruthy();
  });
});

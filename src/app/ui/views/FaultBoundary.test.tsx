/*
 * Renders a child that throws on demand inside a `FaultBoundary`, beside a sibling outside it, and
 * follows one failure through to a successful retry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FaultBoundary } from './FaultBoundary';

afterEach(() => vi.restoreAllMocks());

describe('a part that fails to draw', () => {
  it('shows the error view in its place, keeps its neighbours and draws again on retry', () => {
    // React and the boundary both log a caught error; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Row() {
      if (broken) throw new Error('damaged entry');
      return <p>row drawn</p>;
    }
    render(
      <div>
        <FaultBoundary name="row">
          <Row />
        </FaultBoundary>
        <p>neighbour</p>
      </div>,
    );
    expect(screen.getByText('neighbour')).toBeTruthy();
    expect(document.querySelector('[data-fault="row"] [data-testid="retry-view"]')).not.toBeNull();
    expect(screen.getByText(/damaged entry/)).toBeTruthy();

    // Must change before the click, since retrying renders `Row` again at once and it would throw
    // again.
    broken = false;
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByText('row drawn')).toBeTruthy();
    expect(document.querySelector('[data-fault]')).toBeNull();
  });
});

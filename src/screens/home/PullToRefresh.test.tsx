/*
 * Drives the pull gesture with synthetic touch events on a rendered scroller and checks when the
 * action runs and how long the ring stays. The tests share one helper that renders a fresh
 * scroller and hands back the resolvers of the started actions, so a test decides itself when an
 * action completes.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { PULL_TRIGGER_DISTANCE, PullToRefresh } from './PullToRefresh';

function pullable() {
  // Gains one entry per started action: the length counts the runs, and calling an entry completes
  // that run.
  const calls: (() => void)[] = [];
  const view = render(
    <PullToRefresh
      testId="scroll"
      onRefresh={() => new Promise<void>((resolve) => calls.push(() => resolve()))}
    >
      <div style={{ height: 2000 }} />
    </PullToRefresh>,
  );
  const scroller = view.getByTestId('scroll');
  // The finger starts at 100, so a distance of 106 ends at 206; the identifier stays 1 because the
  // component follows one finger by it.
  const pull = (distance: number, end: 'touchEnd' | 'touchCancel' = 'touchEnd') => {
    fireEvent.touchStart(scroller, { changedTouches: [{ identifier: 1, clientY: 100 }] });
    fireEvent.touchMove(scroller, { changedTouches: [{ identifier: 1, clientY: 100 + distance }] });
    fireEvent[end](scroller, { changedTouches: [{ identifier: 1, clientY: 100 + distance }] });
  };
  return { view, scroller, calls, pull };
}

describe('pull to refresh', () => {
  it('runs the action after a long enough pull and shows the ring until the action completes', async () => {
    const { view, scroller, calls, pull } = pullable();
    pull(PULL_TRIGGER_DISTANCE + 10);
    expect(calls).toHaveLength(1);
    expect(scroller.getAttribute('data-refreshing')).toBe('true');
    expect(view.getByTestId('refresh-indicator')).toBeDefined();
    // A second pull while it runs starts nothing more.
    pull(PULL_TRIGGER_DISTANCE + 10);
    expect(calls).toHaveLength(1);
    // Awaiting act lets the promise callback and its state update finish before the ring is looked
    // for.
    await act(async () => calls[0]!());
    expect(scroller.getAttribute('data-refreshing')).toBeNull();
    expect(view.queryByTestId('refresh-indicator')).toBeNull();
  });

  it.each([
    ['a short pull', PULL_TRIGGER_DISTANCE - 1, 'touchEnd' as const],
    ['a cancelled touch', PULL_TRIGGER_DISTANCE + 10, 'touchCancel' as const],
  ])('does nothing after %s', (_, distance, end) => {
    const { calls, pull } = pullable();
    pull(distance, end);
    expect(calls).toHaveLength(0);
  });

  it('does nothing when the page is not scrolled to its top', () => {
    const { scroller, calls, pull } = pullable();
    // Set before the touch starts, so the pull is turned down at touchstart and its length no
    // longer matters.
    scroller.scrollTop = 300;
    pull(PULL_TRIGGER_DISTANCE + 10);
    expect(calls).toHaveLength(0);
  });
});

/*
 * Drives the pull-down column with simulated pointer and touch events and checks when a drag
 * refreshes. Each test renders a fresh column around one button, drags it, and then looks at the
 * refresh spy, the indicator or the button's tap spy. A refresh is started through a zero-delay
 * timer, so tests that count refreshes let the timers run before they assert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh.tsx';

function renderColumn() {
  const onRefresh = vi.fn();
  const onTap = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <button type="button" onClick={onTap}>
        A venue
      </button>
    </PullToRefresh>,
  );
  // The handlers sit on the scrolling element, found here by "scroller" in its class name, so the
  // test styles must keep that word in the generated name.
  const column = screen.getByRole('button', { name: 'A venue' }).closest<HTMLElement>('[class*="scroller"]')!;
  return { onRefresh, onTap, column };
}

type Pointer = 'mouse' | 'pen' | 'touch';

/** A pointer drag from y 100 to `toY`, by one pointer of the given kind. */
function drag(column: HTMLElement, kind: Pointer, toY: number, { button = 0, cancel = false } = {}) {
  // The same id goes through the whole drag, because the column ignores moves and releases of a
  // pointer it did not see pressed.
  const at = { pointerId: 7, pointerType: kind, button, buttons: button === 0 ? 1 : 2 };
  fireEvent.pointerDown(column, { ...at, clientY: 100 });
  fireEvent.pointerMove(column, { ...at, clientY: (100 + toY) / 2 });
  fireEvent.pointerMove(column, { ...at, clientY: toY });
  if (cancel) fireEvent.pointerCancel(column, at);
  else fireEvent.pointerUp(column, { ...at, clientY: toY });
}

async function afterDeferredTasks() {
  // The refresh timer was queued first with the same delay, so it has fired once this one
  // resolves.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

describe('PullToRefresh', () => {
  // Half the distance counts, capped at 110, and 60 triggers: y 400 gives 150, cut to 110, and
  // refreshes; y 150 gives 25 and does not.
  it.each([
    ['a mouse drag down past the trigger', 'mouse', 400, {}, 1],
    ['a pen drag down past the trigger', 'pen', 400, {}, 1],
    ['a short mouse drag', 'mouse', 150, {}, 0],
    ['a mouse drag upwards', 'mouse', 0, {}, 0],
    ['a drag with the other mouse button', 'mouse', 400, { button: 2 }, 0],
    ['a mouse drag the browser cancels', 'mouse', 400, { cancel: true }, 0],
    // Fingers are followed through their touch events, so their pointer events alone do nothing.
    ['the pointer events of a finger', 'touch', 400, {}, 0],
  ] as const)('%s refreshes %i time(s)', async (_what, kind, toY, options, times) => {
    const { column, onRefresh } = renderColumn();
    drag(column, kind, toY, options);
    await afterDeferredTasks();
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('shows the indicator while a mouse pulls and closes it at once on release', () => {
    const { column } = renderColumn();
    fireEvent.pointerDown(column, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 100 });
    fireEvent.pointerMove(column, { pointerId: 1, pointerType: 'mouse', buttons: 1, clientY: 300 });
    expect(screen.getByTestId('pull-indicator')).toBeInTheDocument();
    fireEvent.pointerUp(column, { pointerId: 1, pointerType: 'mouse', clientY: 300 });
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  it('a finger that pulls far enough refreshes once, even with the pointer events that come with it', async () => {
    const { column, onRefresh } = renderColumn();
    const finger = { pointerId: 3, pointerType: 'touch', button: 0 };
    fireEvent.pointerDown(column, { ...finger, clientY: 100 });
    fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
    fireEvent.pointerMove(column, { ...finger, clientY: 400 });
    fireEvent.touchMove(column, { touches: [{ clientY: 400 }] });
    // Were this release counted besides the touch end, the handler would run twice.
    fireEvent.pointerUp(column, { ...finger, clientY: 400 });
    fireEvent.touchEnd(column);
    await afterDeferredTasks();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not start a pull when the column is scrolled away from its top', async () => {
    const { column, onRefresh } = renderColumn();
    // Must be set before the press, since the scroll position is read only when a drag begins.
    column.scrollTop = 200;
    drag(column, 'mouse', 400);
    await afterDeferredTasks();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('the click that ends a pull does not reach the content; a plain click does', () => {
    const { column, onTap } = renderColumn();
    const venue = screen.getByRole('button', { name: 'A venue' });
    drag(column, 'mouse', 400);
    // Simulated releases produce no click, so it is sent by hand. Swallowing it also clears the
    // drag mark.
    fireEvent.click(venue);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(venue, { pointerId: 2, pointerType: 'mouse', button: 0, clientY: 100 });
    fireEvent.pointerUp(venue, { pointerId: 2, pointerType: 'mouse', clientY: 101 });
    fireEvent.click(venue);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

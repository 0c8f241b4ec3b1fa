/*
 * Tests pull-to-refresh from the outside, by firing touch and mouse events at a rendered area and
 * watching the callback, the spinner and the clicks that get through. `setup` mounts the area
 * around one button, `touchPull` plays a whole one-finger gesture, and `deferred` keeps a refresh
 * running until the test ends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

/**
 * The Promise constructor runs its callback at once, so `resolve` already holds the real function
 * when the object is returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(onRefresh: () => Promise<unknown>) {
  const onClick = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <button onClick={onClick}>Item</button>
    </PullToRefresh>,
  );
  return { area: screen.getByTestId('pull-to-refresh'), onClick };
}

/**
 * Positions are `clientY` values, which grow downwards: 100 to 300 is a 200 px pull down. The last
 * event has no touches left, as when the only finger lifts.
 */
function touchPull(area: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: from }] });
  fireEvent.touchMove(area, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('PullToRefresh', () => {
  it('runs onRefresh once on a long touch pull and shows the spinner until it settles', async () => {
    const d = deferred();
    const onRefresh = vi.fn(() => d.promise);
    const { area } = setup(onRefresh);
    touchPull(area, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();

    touchPull(area, 100, 300); // a second pull while one runs starts nothing
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async `act` lets the promise's follow-up work and its redraw finish before the spinner
    // is looked for.
    await act(async () => d.resolve());
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
  });

  // The first case moves 50 px down, the second 200 px up; with the 200 px pull above, they pin
  // the trigger distance only to somewhere between 50 and 200.
  it.each([
    ['too short a pull', 100, 150],
    ['an upward drag', 300, 100],
  ])('ignores %s', (_, from, to) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { area } = setup(onRefresh);
    touchPull(area, from, to);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not start when the list is scrolled away from its top', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { area } = setup(onRefresh);
    area.scrollTop = 40;
    touchPull(area, 100, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('works with a mouse drag, which does not also click what it started on', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { onClick } = setup(onRefresh);
    const item = screen.getByRole('button', { name: 'Item' });
    fireEvent.mouseDown(item, { button: 0, clientY: 100 });
    // The move and release go to `window`, since a drag may leave the element it began on.
    fireEvent.mouseMove(window, { clientY: 320 });
    fireEvent.mouseUp(window, { clientY: 320 });
    // `fireEvent` sends only the event named, so the click a browser would add after the release
    // is fired by hand.
    fireEvent.click(item);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
    // Lets the resolved refresh settle, so the next click is tested with no refresh running.
    await act(async () => {});

    fireEvent.click(item); // a plain click afterwards still works
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('lets a tap through after a touch pull, also while its refresh still runs', async () => {
    const d = deferred();
    const { area, onClick } = setup(() => d.promise);
    // This pull leaves the refresh pending, and no click follows it; the tap below must not be
    // swallowed in that click's place.
    touchPull(area, 100, 300);
    const item = screen.getByRole('button', { name: 'Item' });
    fireEvent.touchStart(item, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(item, { touches: [] });
    fireEvent.click(item);
    expect(onClick).toHaveBeenCalledTimes(1);
    await act(async () => d.resolve());
  });

  it('ends the spinner when onRefresh fails', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const { area } = setup(onRefresh);
    touchPull(area, 100, 300);
    // The rejection is handled in a later microtask, so the test waits for it before looking for
    // the spinner.
    await act(async () => {});
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).not.toBeInTheDocument();
  });
});

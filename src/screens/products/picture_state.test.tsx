/*
 * Drives the picture hook through a bare `<img>` under a fake clock. Each table case renders,
 * moves the clock, fires a load or error on the image and reads the state back from a data
 * attribute, on both sides of the 400 ms wait. The last test mounts two pictures 200 ms apart to
 * check that each wait counts from its own mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePictureState } from './picture_state';

function Picture({ name }: { name: string }) {
  const [state, onLoad, onError] = usePictureState();
  return <img alt={name} data-state={state} onLoad={onLoad} onError={onError} />;
}

const stateOf = (name: string) => screen.getByRole('img', { name }).dataset.state;
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe("a picture's state", () => {
  beforeEach(() => {
    // The hook dates its waits with `performance.now()` and sets its timer with `setTimeout`, so
    // both must move on the same fake clock. Faking the frame callbacks holds a load's mark back
    // until the clock is advanced.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      what: 'loads before the wait lasts 400 ms: no spinner',
      at: 100,
      event: 'load',
      then: ['loaded', 'loaded'],
    },
    {
      what: 'loads after 400 ms: the spinner in between',
      at: 600,
      event: 'load',
      then: ['waiting', 'loaded'],
    },
    {
      what: 'fails early: the icon, and no spinner later',
      at: 100,
      event: 'error',
      then: ['failed', 'failed'],
    },
    { what: 'fails late', at: 600, event: 'error', then: ['waiting', 'failed'] },
  ] as const)('$what', ({ at, event, then: [before, after] }) => {
    render(<Picture name="a" />);
    expect(stateOf('a')).toBe('loading');
    advance(at - 1);
    const img = screen.getByRole('img', { name: 'a' });
    if (at < 400) {
      fireEvent[event](img);
      advance(20); // a frame
      expect(stateOf('a')).toBe(before);
      advance(1000);
    } else {
      expect(stateOf('a')).toBe(before);
      fireEvent[event](img);
      advance(20);
    }
    expect(stateOf('a')).toBe(after);
  });

  it('waits 400 ms for each picture from its own mount, with one timer for those mounted together', () => {
    const { rerender } = render(<Picture name="a" />);
    advance(200);
    rerender(
      <>
        <Picture name="a" />
        <Picture name="b" />
      </>,
    );
    // `a` has now waited 401 ms and `b` 201 ms. The timer that lapsed `a` at 400 was set again for
    // `b`, at 600, which the next 200 ms passes.
    advance(201);
    expect([stateOf('a'), stateOf('b')]).toEqual(['waiting', 'loading']);
    advance(200);
    expect([stateOf('a'), stateOf('b')]).toEqual(['waiting', 'waiting']);
  });
});

/*
 * Drives useSwipePager with made-up pointer events and checks which pages it reports and where it
 * leaves the track. Each case takes a fresh pager from setUp and then calls drag, which also
 * replaces the clock the hook reads, so distance and speed are both exact. The pager keeps its
 * index between drags, so their order within a case matters.
 */
import { render } from '@testing-library/react';
import { useSwipePager } from './swipe_pager';

function Pager({ count, onIndexChanged }: { count: number; onIndexChanged: (i: number) => void }) {
  const ref = useSwipePager(onIndexChanged);
  return (
    <div ref={ref}>
      <div>
        {Array.from({ length: count }, (_, i) => (
          <div key={i}>{i}</div>
        ))}
      </div>
    </div>
  );
}

const WIDTH = 400;

/** A drag by (dx, dy) over `steps` moves, `msPerStep` apart, then a lift. */
function drag(el: HTMLElement, dx: number, dy = 0, { steps = 10, msPerStep = 30, type = 'touch' } = {}) {
  let t = 1000;
  const fire = (kind: string, x: number, y: number) =>
    el.dispatchEvent(
      Object.assign(
        new MouseEvent(kind, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0 }),
        {
          pointerId: 1,
          isPrimary: true,
          pointerType: type,
        },
      ),
    );
  // jsdom has no PointerEvent and no layout: stamp the time and width by hand.
  vi.spyOn(performance, 'now').mockImplementation(() => t);
  fire('pointerdown', 300, 100);
  for (let i = 1; i <= steps; i++) {
    // The clock moves on before each event, so the hook sees a time step above zero and can work
    // out a speed.
    t += msPerStep;
    fire('pointermove', 300 + (dx * i) / steps, 100 + (dy * i) / steps);
  }
  // The lift shares its time with the last move, so speed and distance alone decide whether it was
  // a flick.
  fire('pointerup', 300 + dx, 100 + dy);
}

function setUp(count: number) {
  const turns: number[] = [];
  const { container } = render(<Pager count={count} onIndexChanged={(i) => turns.push(i)} />);
  const viewport = container.firstElementChild as HTMLElement;
  // jsdom reports a width of 0, which the hook replaces with 1, so the slightest drag would turn;
  // at 400 a drag must pass 60 px.
  Object.defineProperty(viewport, 'clientWidth', { value: WIDTH });
  return { turns, viewport, track: viewport.firstElementChild as HTMLElement };
}

describe('the swipe pager', () => {
  afterEach(() => vi.restoreAllMocks());

  it('turns one page per sideways drag, not beyond the last, and back again', () => {
    const { turns, viewport, track } = setUp(3);
    drag(viewport, -200);
    expect(turns).toEqual([1]);
    expect(track.style.transform).toBe('translate3d(calc(-100% + 0px), 0, 0)');
    drag(viewport, -200);
    // Index 2 is the last, so the step is clamped and no turn is reported.
    drag(viewport, -200);
    expect(turns).toEqual([1, 2]);
    drag(viewport, 200, 0, { type: 'mouse' });
    expect(turns).toEqual([1, 2, 1]);
  });

  it.each([
    ['an upright drag (the page scrolls)', 10, 200],
    ['a short, slow sideways drag', -40, 0],
    ['a drag towards before the first page', 200, 0],
  ])('does not turn on %s', (_, dx, dy) => {
    const { turns, viewport, track } = setUp(3);
    drag(viewport, dx, dy, { msPerStep: 200 });
    expect(turns).toEqual([]);
    expect(track.style.transform).toBe('');
  });

  it('turns on a quick short flick, and not at all with one picture', () => {
    const flick = setUp(2);
    // 10 px per 10 ms is 1 px/ms, above the 0.4 a flick needs, though 40 px is short of 60.
    drag(flick.viewport, -40, 0, { steps: 4, msPerStep: 10 });
    expect(flick.turns).toEqual([1]);

    const single = setUp(1);
    drag(single.viewport, -300);
    expect(single.turns).toEqual([]);
  });
});

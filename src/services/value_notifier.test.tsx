/*
 * Checks that a notifier calls its listeners during the assignment itself and only for a real
 * change, and that the hook turns such a change into a new render.
 */
import { act, render, screen } from '@testing-library/react';
import { ValueNotifier, useValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  it('notifies on a change only, and stops after unsubscribe', () => {
    const n = new ValueNotifier(1);
    const seen: number[] = [];
    const off = n.subscribe(() => seen.push(n.value));
    // Equal to the current value, so the setter returns before it reaches a listener.
    n.value = 1;
    n.value = 2;
    n.value = 3;
    off();
    n.value = 4;
    expect(seen).toEqual([2, 3]);
  });

  it('lets a listener unsubscribe itself while the others are told', () => {
    const n = new ValueNotifier(0);
    const calls: string[] = [];
    const offA = n.subscribe(() => {
      calls.push('a');
      // Removed in the middle of the round for 1: `b` still hears that round, and 2 reaches `b`
      // alone.
      offA();
    });
    n.subscribe(() => calls.push('b'));
    n.value = 1;
    n.value = 2;
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('re-renders a component that uses it', () => {
    const n = new ValueNotifier(0);
    function Badge() {
      return <span>count {useValueNotifier(n)}</span>;
    }
    render(<Badge />);
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => {
      n.value = 5;
    });
    expect(screen.getByText('count 5')).toBeInTheDocument();
  });
});

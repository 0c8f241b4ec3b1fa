/*
 * Drives the plan screen as a member would, against a mocked backend, and checks what is shown,
 * stored and sent. A test first installs its replies, then renders the screen and waits for a card
 * or the failure bar, since the plans arrive asynchronously. Tests that need a current plan store
 * one through PlanService before rendering, because the screen reads it once on opening. Cards are
 * found as radios by plan name, and locking, failure and closing are judged from the visible text
 * and the navigator's routes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { PlanService } from '../../services/plan_service';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { PlanSelectionScreen, planFromJson } from './plan_selection_screen';

/**
 * The maximums 50000, 250000 and 500000 rise from Bronze to Gold so that the locking tests have
 * plans on both sides of a limit. The other fields exercise the reader: Silver's duration is text,
 * Gold's is fractional, and the last plan has nothing but an id, so it appears as "Unknown Plan"
 * with a maximum of 0.
 */
const PLANS = [
  { id: 'bronze', name: 'Bronze', minAmount: 1000, maxAmount: 50000, durationMonths: 6, icon: 'bronze' },
  { id: 'silver', name: 'Silver', minAmount: 0, maxAmount: 250000, durationMonths: '12', icon: 'silver' },
  {
    id: 'gold',
    name: 'Gold',
    minAmount: 100000,
    maxAmount: 500000,
    durationMonths: 6.5,
    color: '0x80F59E0B',
  },
  { id: 'nameless' },
];

type Requests = { plans: number; selected: unknown[] };

/**
 * Installs both plan endpoints and returns a live record that the handlers keep filling, so a test
 * can read it after acting. Calling it again puts newer handlers in front of the older ones and
 * starts a separate record; the earlier record then stops counting.
 */
function backend(reply: () => Response): Requests {
  const requests: Requests = { plans: 0, selected: [] };
  server.use(
    http.get(apiUrl('/plans'), () => {
      requests.plans++;
      return reply();
    }),
    http.put(apiUrl('/auth/select-plan'), async ({ request }) => {
      requests.selected.push(await request.json());
      return HttpResponse.json({ success: true, data: {} });
    }),
  );
  return requests;
}

/**
 * Returns a function, so that a new response is built for each request; a response body can be
 * read only once.
 */
const ok = (data: unknown) => () => HttpResponse.json({ success: true, data });

/**
 * Works only once the plans are shown, as getByRole does not wait; tests await a findBy query
 * first.
 */
function card(name: string): HTMLElement {
  return screen.getByRole('radio', { name });
}

describe('PlanSelectionScreen', () => {
  it('shows one card per plan with its figures and the defaults of a plan without fields', async () => {
    backend(ok(PLANS));
    renderScreen(<PlanSelectionScreen isUpgrade={false} />);
    expect(await screen.findByText('Select Investment Plan')).toBeInTheDocument();
    expect(screen.getByText('Choose a plan that matches your investment goals')).toBeInTheDocument();
    expect(screen.getAllByRole('radio')).toHaveLength(4);

    expect(within(card('Bronze')).getByText('₹1K – ₹50K')).toBeInTheDocument();
    expect(within(card('Bronze')).getByText('6 months')).toBeInTheDocument();
    expect(within(card('Silver')).getByText('₹0 – ₹3L')).toBeInTheDocument();
    expect(within(card('Silver')).getByText('12 months')).toBeInTheDocument();
    // Gold's 6.5 is not a whole number, so the duration falls back to 0.
    expect(within(card('Gold')).getByText('0 months')).toBeInTheDocument();
    const nameless = card('Unknown Plan');
    expect(within(nameless).getByText('8-12%')).toBeInTheDocument();
    expect(within(nameless).getByText('Low')).toBeInTheDocument();
    // Nothing is preselected, so there is no bottom button yet.
    expect(screen.queryByRole('button', { name: /^Continue with/ })).not.toBeInTheDocument();
  });

  it('stores the chosen plan, reports it, runs the callback and stays open', async () => {
    const requests = backend(ok(PLANS));
    const onPlanSelected = vi.fn();
    const user = userEvent.setup();
    const { navigator } = renderScreen(
      <PlanSelectionScreen isUpgrade={false} onPlanSelected={onPlanSelected} />,
    );
    await user.click(await screen.findByRole('radio', { name: 'Gold' }));
    expect(card('Gold')).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('button', { name: 'Continue with Gold' }));

    // The callback runs only after the plan has been stored, so waiting for it also makes the
    // stored plan and the request below ready to check.
    await waitFor(() => expect(onPlanSelected).toHaveBeenCalledTimes(1));
    const stored = await PlanService.getSelectedPlan();
    expect(stored).toMatchObject({ id: 'gold', maxAmount: 500000, color: 0x80f59e0b });
    // The screen makes no such request itself; it is sent by way of PlanService.selectPlan, with
    // nothing but the plan's id.
    expect(requests.selected).toEqual([{ planId: 'gold' }]);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Continue with Gold' })).toBeInTheDocument();
  });

  it('in upgrade mode locks the current plan and every plan with an equal or lower maximum', async () => {
    // Twin has exactly Bronze's maximum, which proves that equal limits are locked and not just
    // lower ones. The backend is set up first so that the request sent by selectPlan finds its
    // handler.
    backend(ok([...PLANS, { id: 'twin', name: 'Twin', maxAmount: 50000 }]));
    await act(() => PlanService.selectPlan(planFromJson(PLANS[0]))); // current: Bronze, maximum 50000
    // A locked card ignores taps; let the pointer reach it anyway to prove it.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    renderScreen(<PlanSelectionScreen isUpgrade={true} />);
    await screen.findByRole('radio', { name: 'Bronze' });
    expect(screen.getByText('Choose a higher plan to increase your investment limits')).toBeInTheDocument();

    // With a current maximum of 50000, Bronze and Twin are equal to it and Unknown Plan is below
    // it with 0. Silver, at 250000, stays open.
    for (const name of ['Bronze', 'Twin', 'Unknown Plan']) {
      expect(card(name)).toBeDisabled();
      expect(within(card(name)).getByText('Downgrade not allowed')).toBeInTheDocument();
    }
    expect(within(card('Bronze')).getByText('Current')).toBeInTheDocument();
    expect(within(card('Silver')).queryByText('Downgrade not allowed')).not.toBeInTheDocument();

    await user.click(card('Bronze'));
    expect(screen.queryByRole('button', { name: 'Upgrade Plan' })).not.toBeInTheDocument();
    await user.click(card('Silver'));
    expect(screen.getByRole('button', { name: 'Upgrade Plan' })).toBeInTheDocument();
  });

  it('locks nothing in upgrade mode without a stored plan, and outside upgrade mode', async () => {
    backend(ok(PLANS));
    const first = renderScreen(<PlanSelectionScreen isUpgrade={true} />);
    await screen.findByRole('radio', { name: 'Bronze' });
    expect(screen.queryByText('Downgrade not allowed')).not.toBeInTheDocument();
    // The first screen has to go before the second is rendered, or the queries would find the
    // cards of both.
    first.unmount();

    backend(ok(PLANS));
    // Gold has the highest maximum, so in upgrade mode every card would be locked; here none may
    // be.
    await act(() => PlanService.selectPlan(planFromJson(PLANS[2])));
    renderScreen(<PlanSelectionScreen isUpgrade={false} />);
    await screen.findByRole('radio', { name: 'Gold' });
    expect(screen.queryByText('Downgrade not allowed')).not.toBeInTheDocument();
    expect(within(card('Gold')).getByText('Current')).toBeInTheDocument();
    expect(card('Gold')).not.toBeDisabled();
  });

  // The three replies fail at different points: the empty list is refused by the screen, the text
  // 'gold' makes planFromJson throw although the first plan is readable, and the last is an error
  // status. All must end in the same bar without cards.
  it.each([
    ['an empty list', ok([])],
    ['an unreadable plan', ok([PLANS[0], 'gold'])],
    ['a failed request', () => HttpResponse.json({ success: false, message: 'down' }, { status: 500 })],
  ])('shows the persistent red snack bar with "Retry" for %s', async (_, reply) => {
    // Fake timers let a minute pass at once further down. They still advance with real time, so
    // that the findBy queries can poll, and userEvent is given the same clock for its own delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const requests = backend(reply);
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      renderScreen(<PlanSelectionScreen isUpgrade={false} />);
      expect(
        await screen.findByText('Failed to load investment plans. Please try again.'),
      ).toBeInTheDocument();
      expect(screen.getByText('Select Investment Plan')).toBeInTheDocument();
      expect(screen.queryAllByRole('radio')).toHaveLength(0);

      // It does not time out.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(screen.getByText('Failed to load investment plans. Please try again.')).toBeInTheDocument();

      // The working reply goes in before "Retry" is pressed, so the reload meets it. Its request
      // is counted in the new record, which is why the old one is only expected to hold at least
      // the first load.
      backend(ok(PLANS));
      await user.click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByRole('radio', { name: 'Gold' })).toBeInTheDocument();
      expect(
        screen.queryByText('Failed to load investment plans. Please try again.'),
      ).not.toBeInTheDocument();
      expect(requests.plans).toBeGreaterThanOrEqual(1);
    } finally {
      // Restored in finally, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('takes its persistent failure bar with it when it closes, and leaves another screen’s bar alone', async () => {
    const requests = backend(ok([]));
    const { navigator } = renderScreen(<div>Profile</div>);
    // `void` keeps the result of push from being returned to act, so act stays synchronous and
    // does not wait on it.
    act(() => void navigator.push(pageRoute(() => <PlanSelectionScreen isUpgrade={false} />)));
    await screen.findByText('Failed to load investment plans. Please try again.');
    expect(requests.plans).toBe(1);
    await act(async () => navigator.pop());
    expect(screen.getByText('Profile')).toBeInTheDocument();
    expect(screen.queryByText('Failed to load investment plans. Please try again.')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();

    act(() => void navigator.push(pageRoute(() => <PlanSelectionScreen isUpgrade={false} />)));
    await screen.findByText('Failed to load investment plans. Please try again.');
    // The screen has shown its own failure bar by now, so its cleanup does run on pop; it must not
    // remove this newer message.
    act(() => showSnackBar({ message: 'Profile updated' }));
    await act(async () => navigator.pop());
    expect(screen.getByText('Profile updated')).toBeInTheDocument();
  });

  it('keeps its title bar and back arrow while the plans load', async () => {
    // This promise never settles, which holds the screen in its loading state for the whole test.
    server.use(http.get(apiUrl('/plans'), () => new Promise<Response>(() => {})));
    const user = userEvent.setup();
    const { navigator } = renderScreen(<div>Profile</div>);
    act(() => void navigator.push(pageRoute(() => <PlanSelectionScreen isUpgrade={false} />)));
    expect(await screen.findByRole('progressbar', { name: 'Loading plans' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Select Investment Plan' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('Profile')).toBeInTheDocument();
  });
});

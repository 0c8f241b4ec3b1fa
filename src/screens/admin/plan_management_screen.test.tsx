/*
 * Runs the plan list against a mocked HTTP server, from the figures on a card to the reload after
 * a save. Each screen test calls backend, which installs the handlers and returns a record they
 * keep writing to, then open, which renders the screen and waits for the first load to settle.
 * Requests are judged by that record, results by what the page shows. The colour table needs
 * neither and calls planColour directly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { planColour } from './plan_look';
import { PlanManagementScreen } from './plan_management_screen';

type Json = Record<string, unknown>;

const GOLD: Json = {
  id: 7,
  name: 'Gold',
  roiRange: '8–12%',
  durationMonths: 12,
  risk: 'Low',
  minAmount: 5000,
  maxAmount: 50000,
  icon: 'gold',
  color: '#F59E0B',
};

/**
 * The deleted ids are kept in order of arrival as path text, so the numeric id 7 of GOLD is
 * recorded as '7'.
 */
type Seen = { loads: number; deletes: string[] };

/**
 * The returned record is the very object the handlers fill, so a test can read it again after
 * later requests. Without del a deletion succeeds; with it the function runs anew for each
 * request.
 */
function backend(plans: () => Response, del?: () => Response): Seen {
  const seen: Seen = { loads: 0, deletes: [] };
  server.use(
    http.get(apiUrl('/plans'), () => {
      seen.loads++;
      return plans();
    }),
    http.delete(apiUrl('/plans/:id'), ({ params }) => {
      seen.deletes.push(String(params.id));
      return del?.() ?? HttpResponse.json({ success: true, data: {} });
    }),
  );
  return seen;
}

/**
 * Gives a function rather than a response, because a response body can be read only once and some
 * tests load the list twice.
 */
const reply = (data: unknown) => () => HttpResponse.json({ success: true, data });

/**
 * The screen starts out loading, so the label is there from the first render and its absence means
 * the load has ended, in success or failure.
 */
async function open(): Promise<void> {
  renderScreen(<PlanManagementScreen />);
  await waitFor(() => expect(screen.queryByLabelText('Loading plans')).not.toBeInTheDocument());
}

describe('planColour', () => {
  // For '0XFF10b981' the prefix goes, the last six digits of FF10b981 are 10b981, and upper case
  // makes '#10B981'. The G in '#12G456' is no hexadecimal digit, so the whole value gives way to
  // the default.
  it.each([
    ['#10B981', '#10B981'],
    ['10B981', '#10B981'],
    ['0x10B981', '#10B981'],
    ['FF10B981', '#10B981'],
    ['0XFF10b981', '#10B981'],
    [undefined, '#2563EB'],
    ['', '#2563EB'],
    ['blue', '#2563EB'],
    ['#12G456', '#2563EB'],
  ])('%j gives %s', (value, colour) => expect(planColour(value)).toBe(colour));
});

describe('PlanManagementScreen', () => {
  it('shows each plan with its figures as they arrive, its colour and its icon', async () => {
    const seen = backend(
      reply([
        GOLD,
        { id: 'b', name: 'Bronze', icon: 'bronze', minAmount: 1000.5, color: 'nope' },
        { id: 'c', icon: 'Gold' },
        { id: 'd', name: 'Silver', icon: 'silver' },
        { id: 'e', name: 'Diamond', icon: 'diamond' },
      ]),
    );
    await open();
    expect(seen.loads).toBe(1);
    const gold = within(screen.getByRole('article', { name: 'Gold' }));
    expect(gold.getByText('ROI: 8–12% • 12 months • Low risk')).toBeInTheDocument();
    expect(gold.getByText('Min: ₹5000 — Max: ₹50000')).toBeInTheDocument();
    expect(gold.getByTestId('plan-icon')).toHaveAttribute('data-colour', '#F59E0B');
    expect(gold.getByTestId('icon-star')).toBeInTheDocument();

    const bronze = within(screen.getByRole('article', { name: 'Bronze' }));
    expect(bronze.getByTestId('icon-shield')).toBeInTheDocument();
    expect(bronze.getByTestId('plan-icon')).toHaveAttribute('data-colour', '#2563EB');
    expect(bronze.getByText('Min: ₹1000.5 — Max: -')).toBeInTheDocument();
    // another letter case is another word: the shield
    expect(within(screen.getByRole('article', { name: '' })).getByTestId('icon-shield')).toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: 'Silver' })).getByTestId('icon-trend'),
    ).toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: 'Diamond' })).getByTestId('icon-diamond'),
    ).toBeInTheDocument();
  });

  it('shows "No plans found" for an empty reply, and for a failed first load with the error as it comes', async () => {
    backend(() => HttpResponse.json({ success: false, message: 'Plans table missing' }, { status: 500 }));
    await open();
    expect(
      await screen.findByText('Failed to load plans: Exception: Plans table missing'),
    ).toBeInTheDocument();
    // The failed load left the plans at their initial empty list, so this notice stands beside the
    // error message.
    expect(screen.getByText('No plans found')).toBeInTheDocument();

    // A handler added later is matched before the earlier ones, so this reply takes over from the
    // failing one.
    server.use(http.get(apiUrl('/plans'), reply([])));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.queryByLabelText('Loading plans')).not.toBeInTheDocument());
    expect(screen.getByText('No plans found')).toBeInTheDocument();
  });

  it('deletes only on yes, then reloads and confirms; a refused deletion keeps the list', async () => {
    // Read when a deletion request arrives, so setting it later turns the same handler from
    // accepting to refusing.
    let refuse = false;
    const seen = backend(reply([GOLD]), () =>
      refuse
        ? HttpResponse.json({ success: false, message: 'Plan is in use' }, { status: 400 })
        : HttpResponse.json({ success: true, data: {} }),
    );
    await open();
    const remove = screen.getByRole('button', { name: 'Delete plan' });

    await userEvent.click(remove);
    const dialog = await screen.findByRole('dialog', { name: 'Delete Plan' });
    expect(within(dialog).getByText('Are you sure you want to delete this plan?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    await userEvent.click(remove);
    await screen.findByRole('dialog', { name: 'Delete Plan' });
    await userEvent.keyboard('{Escape}'); // dismissed: no answer
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(seen.deletes).toEqual([]);

    // That the dialog opens a third time shows the two unanswered ones released the plan's id;
    // otherwise deletePlan would return at once.
    await userEvent.click(remove);
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Delete Plan' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(await screen.findByText('Plan deleted')).toBeInTheDocument();
    expect(seen.deletes).toEqual(['7']);
    await waitFor(() => expect(seen.loads).toBe(2));

    refuse = true;
    // Looked up anew because the reload swapped the cards for the loading indicator, which took
    // the button held in remove off the page.
    await userEvent.click(await screen.findByRole('button', { name: 'Delete plan' }));
    await userEvent.click(
      within(await screen.findByRole('dialog', { name: 'Delete Plan' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(await screen.findByText('Failed to delete: Exception: Plan is in use')).toBeInTheDocument();
    expect(seen.loads).toBe(2);
    expect(screen.getByRole('article', { name: 'Gold' })).toBeInTheDocument();
  });

  it('reloads after the form saves, not after going back', async () => {
    const seen = backend(reply([GOLD]));
    server.use(http.put(apiUrl('/plans/:id'), () => HttpResponse.json({ success: true, data: {} })));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Add Plan' }));
    expect(await screen.findByRole('heading', { name: 'Add Plan' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Add Plan' })).toBeNull());
    expect(seen.loads).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Edit plan' }));
    // Saved without a change: it is the form closing with true that starts the second load, not a
    // difference in the plan.
    await userEvent.click(await screen.findByRole('button', { name: 'Update Plan' }));
    await waitFor(() => expect(seen.loads).toBe(2));
  });
});

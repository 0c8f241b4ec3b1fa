/*
 * Drives the plan form through its visible controls while a mock server records what it sends. A
 * test first installs the recorder, then opens the form over a plain page, edits and submits it.
 * It then checks the recorded requests, the value the form closes with, or the messages left on
 * the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../../navigation/navigator';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { PlanFormScreen } from './plan_form_screen';

/**
 * The body is kept as raw text so that a test can check the order of its keys as well as their
 * values.
 */
type Sent = { method: string; path: string; raw: string };

/**
 * Returns a live array: it is empty at first and fills as requests arrive, so tests read it after
 * submitting. Without a reply function the answer is a success.
 */
function backend(reply?: () => Response): Sent[] {
  const sent: Sent[] = [];
  const answer = async ({ request }: { request: Request }) => {
    sent.push({ method: request.method, path: new URL(request.url).pathname, raw: await request.text() });
    return reply?.() ?? HttpResponse.json({ success: true, data: { id: 'x' } });
  };
  // Create and update share one recorder, so a save sent with the wrong method would still be
  // recorded and show up in the method check.
  server.use(http.post(apiUrl('/plans'), answer), http.put(apiUrl('/plans/:id'), answer));
  return sent;
}

async function openForm(plan?: Record<string, unknown>) {
  // The plain page gives the form something to return to when it pops itself.
  const { navigator } = renderScreen(<p>Plans</p>);
  // The real promise is assigned inside the act callback; the starting value is there because
  // TypeScript cannot see that the callback has run.
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    result = navigator.push(pageRoute(() => <PlanFormScreen plan={plan} />));
  });
  await screen.findByRole('heading', { name: plan ? 'Edit Plan' : 'Add Plan' });
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would wait for it, and openForm would not finish until the form closed.
  return { result };
}

/** Sets a field's text in one change. */
async function replace(label: string, text: string): Promise<void> {
  const field = screen.getByLabelText(label);
  await userEvent.click(field);
  fireEvent.change(field, { target: { value: text } });
}

async function choose(dropDown: string, item: string): Promise<void> {
  await userEvent.click(screen.getByRole('combobox', { name: dropDown }));
  // The options exist only once the menu is open, so the listbox is awaited first and the option
  // is then looked up inside it.
  await userEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: item }));
}

describe('PlanFormScreen', () => {
  it('posts a new plan, trimmed, with all ten keys in order and a PLAN_ id', async () => {
    const sent = backend();
    const { result } = await openForm();
    // A new plan starts with these three values already filled in, before anything is typed.
    expect(screen.getByLabelText('Color (hex, e.g. 2563EB)')).toHaveValue('2563EB');
    expect(screen.getByRole('combobox', { name: 'Risk' })).toHaveTextContent('Low');
    expect(screen.getByRole('combobox', { name: 'Icon' })).toHaveTextContent('Shield');
    await replace('Plan Name', '  Platinum ');
    await replace('ROI Range (e.g. 8–12%)', ' 12–16% ');
    await replace('Min Amount', ' 5000.5 ');
    await replace('Max Amount', '50000');
    await replace('Duration (months)', ' 18 ');
    // Replaces the preset colour with a space, which is trimmed to empty text. Colour is not
    // required, so the save still goes through.
    await replace('Color (hex, e.g. 2563EB)', ' ');
    await choose('Risk', 'High');
    await choose('Icon', 'Gold');
    await userEvent.click(screen.getByRole('button', { name: 'Create Plan' }));
    expect(await result).toBe(true);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    const body = JSON.parse(sent[0].raw) as Record<string, unknown>;
    // Comparing arrays makes the order count; the object comparison that follows ignores it.
    // planId comes last because it is added after the other ten keys.
    expect(Object.keys(body)).toEqual([
      'name',
      'subtitle',
      'minAmount',
      'maxAmount',
      'durationMonths',
      'roiRange',
      'description',
      'risk',
      'icon',
      'color',
      'planId',
    ]);
    // Amounts and duration must arrive as numbers, so ' 5000.5 ' is sent as 5000.5 and ' 18 ' as
    // 18.
    expect(body).toMatchObject({
      name: 'Platinum',
      subtitle: '',
      minAmount: 5000.5,
      maxAmount: 50000,
      durationMonths: 18,
      roiRange: '12–16%',
      description: '',
      risk: 'High',
      icon: 'gold',
      color: '',
    });
    // The digits are the millisecond clock, which has thirteen of them for present-day dates.
    expect(body.planId).toMatch(/^PLAN_\d{13}$/);
  });

  it('asks for the five required fields, and refuses a duration that is not whole without sending', async () => {
    const sent = backend();
    await openForm();
    // Spaces alone count as empty, so the name is reported together with the four fields left
    // untouched.
    await replace('Plan Name', '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Create Plan' }));
    expect(screen.getAllByText('Required')).toHaveLength(5);
    expect(sent).toEqual([]);

    await replace('Plan Name', 'Gold');
    await replace('ROI Range (e.g. 8–12%)', '8–12%');
    await replace('Min Amount', '-5'); // not checked further
    await replace('Max Amount', '1');
    // Passes the required check, since it is not empty, and fails later when the text is turned
    // into a whole number, before a request is made.
    await replace('Duration (months)', '12.5');
    await userEvent.click(screen.getByRole('button', { name: 'Create Plan' }));
    expect(
      await screen.findByText('Failed to save: Exception: Duration (months) must be a whole number'),
    ).toBeInTheDocument();
    expect(sent).toEqual([]);
    // A failed save must release the button, or the admin could not correct the value and try
    // again.
    expect(screen.getByRole('button', { name: 'Create Plan' })).toBeEnabled();
  });

  // The plan has no risk, an icon word outside the choices and a colour with '#'. These exercise
  // the fallback word, the kept word and the stripped sign.
  it('puts an edited plan back with its own words unless others are chosen, and no planId', async () => {
    const sent = backend();
    const { result } = await openForm({
      id: 42,
      name: 'Gold',
      minAmount: 5000,
      maxAmount: 50000,
      durationMonths: 12,
      roiRange: '8–12%',
      icon: 'platinum',
      color: '#10B981',
    });
    expect(screen.getByLabelText('Min Amount')).toHaveValue('5000');
    expect(screen.getByLabelText('Color (hex, e.g. 2563EB)')).toHaveValue('10B981');
    expect(screen.getByRole('combobox', { name: 'Risk' })).toHaveTextContent('Low');
    // The field shows Shield although the stored word is 'platinum'; the body checked below still
    // carries 'platinum'.
    expect(screen.getByRole('combobox', { name: 'Icon' })).toHaveTextContent('Shield');
    await userEvent.click(screen.getByRole('button', { name: 'Update Plan' }));
    expect(await result).toBe(true);
    expect(sent[0].method).toBe('PUT');
    expect(sent[0].path).toMatch(/\/plans\/42$/);
    // toEqual also fails on extra keys, which is how this proves that no planId is sent.
    expect(JSON.parse(sent[0].raw)).toEqual({
      name: 'Gold',
      subtitle: '',
      minAmount: 5000,
      maxAmount: 50000,
      durationMonths: 12,
      roiRange: '8–12%',
      description: '',
      risk: 'Low',
      icon: 'platinum',
      color: '10B981',
    });
  });

  it('lets an unknown icon be replaced by choosing Shield, and keeps an unknown risk word', async () => {
    const sent = backend();
    const { result } = await openForm({
      id: 'p1',
      name: 'X',
      minAmount: 1,
      maxAmount: 2,
      durationMonths: 3,
      roiRange: '1%',
      icon: 'platinum',
      risk: 'Very High',
    });
    expect(screen.getByRole('combobox', { name: 'Risk' })).toHaveTextContent('Very High');
    // Shield already appears to be selected, yet picking it must count as a change, since the
    // value held underneath is 'platinum'.
    await choose('Icon', 'Shield');
    await userEvent.click(screen.getByRole('button', { name: 'Update Plan' }));
    expect(await result).toBe(true);
    expect(JSON.parse(sent[0].raw)).toMatchObject({ icon: 'shield', risk: 'Very High' });
  });

  it('keeps the form and its values when the save fails', async () => {
    // The server's own message has to reach the snack bar, so the reply carries one with the 400
    // status.
    backend(() => HttpResponse.json({ success: false, message: 'Plan name taken' }, { status: 400 }));
    await openForm({ id: 'p1', name: 'Gold', minAmount: 1, maxAmount: 2, durationMonths: 3, roiRange: '1%' });
    await replace('Plan Name', 'Gold 2');
    await userEvent.click(screen.getByRole('button', { name: 'Update Plan' }));
    expect(await screen.findByText('Failed to save: Exception: Plan name taken')).toBeInTheDocument();
    // Polls until the button is enabled again, so the check does not depend on which render shows
    // the message.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update Plan' })).toBeEnabled());
    expect(screen.getByLabelText('Plan Name')).toHaveValue('Gold 2');
  });
});

/*
 * Tests the bank details form at two levels: the validation rules as a plain function, and the
 * whole screen against a small in-memory backend served through msw. The backend answers the load
 * with its current record, replaces that record on a successful save and notes the requests it
 * received. The screen tests act through labels and buttons, then check both what is shown and
 * what was sent. The screen starts with a load, so each test first waits for the form or the error
 * to appear.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../services/api/api_client';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { BankDetailsScreen, validateBankDetails } from './bank_details_screen';

/**
 * Has the backend's key names and, unlike the form's own field names, can be compared directly
 * with a request body.
 */
const saved = {
  bankAccountName: 'Riya Sharma',
  bankAccountNumber: '1234567890',
  bankName: 'State Bank',
  bankIfscCode: 'SBIN0001234',
  upiId: 'riya@upi',
};

/**
 * What the backend saw: the number of loads, and each save both parsed and as raw text. The raw
 * text is kept because parsed objects compare equal whatever the order of their keys.
 */
type Backend = { gets: number; puts: Record<string, unknown>[]; rawPuts: string[] };

/**
 * Installs handlers for loading and saving and returns the live log they write to. `getStatus`
 * makes each load fail with that status, and `putReply` answers a save in place of the normal
 * success.
 */
function backend(opts: { record?: unknown; getStatus?: number; putReply?: () => Response } = {}): Backend {
  const seen: Backend = { gets: 0, puts: [], rawPuts: [] };
  let record = opts.record;
  server.use(
    http.get(apiUrl('/auth/bank-details'), () => {
      seen.gets++;
      if (opts.getStatus)
        return HttpResponse.json({ success: false, message: 'Nope' }, { status: opts.getStatus });
      // Without a record the reply carries null as its data, since undefined would drop the key
      // from the JSON.
      return HttpResponse.json({ success: true, data: record ?? null });
    }),
    http.put(apiUrl('/auth/bank-details'), async ({ request }) => {
      const raw = await request.text();
      seen.rawPuts.push(raw);
      seen.puts.push(JSON.parse(raw) as Record<string, unknown>);
      // Called anew for each save, because a Response body can be read only once. With such a
      // reply the record stays as it was, so a refused save changes nothing for later loads.
      const reply = opts.putReply?.();
      if (reply) return reply;
      // The next load returns what was just saved.
      record = JSON.parse(raw);
      return HttpResponse.json({ success: true, data: record });
    }),
  );
  return seen;
}

/**
 * Replaces the content of the fields found by these labels, one after another. Clearing a disabled
 * field throws in user-event, so calling this also requires the form to be editable.
 */
async function fill(values: Partial<Record<string, string>>): Promise<void> {
  for (const [label, value] of Object.entries(values)) {
    const field = screen.getByLabelText(label);
    await userEvent.clear(field);
    // An empty value stops after the clearing, leaving the field blank.
    if (value) await userEvent.type(field, value);
  }
}

// The token is a static shared by the whole client, so it is set before each test and removed
// afterwards to keep it from leaking into others.
beforeEach(() => {
  ApiClient.token = 'member-token';
});
afterEach(() => {
  ApiClient.token = null;
});

/**
 * Passes each rule. A case below overrides a single field of it, so the message checked can come
 * only from that change.
 */
const valid = {
  accountName: 'Riya Sharma',
  accountNumber: '1234567890',
  bankName: 'State Bank',
  ifsc: 'SBIN0001234',
  upiId: 'riya@upi',
};

// Account numbers are judged by their digits alone: " 12-34 56-78 90 " holds ten and passes.
// "ABCD1123456" has the right length but fails the format because its fifth character is not 0.
describe('bank details rules', () => {
  it.each<[string, Partial<typeof valid>, string, string | null]>([
    ['a name of spaces only', { accountName: '   ' }, 'accountName', null],
    ['an empty name', { accountName: '' }, 'accountName', 'Account holder name is required'],
    ['a name with a full stop', { accountName: 'Riya S.' }, 'accountName', 'Only letters and spaces allowed'],
    ['ten digits with dashes and spaces', { accountNumber: ' 12-34 56-78 90 ' }, 'accountNumber', null],
    ['nine digits', { accountNumber: '123456789' }, 'accountNumber', 'Account number must be 10-18 digits'],
    ['eighteen digits', { accountNumber: '1'.repeat(18) }, 'accountNumber', null],
    [
      'nineteen digits',
      { accountNumber: '1'.repeat(19) },
      'accountNumber',
      'Account number must be 10-18 digits',
    ],
    ['an empty account number', { accountNumber: '' }, 'accountNumber', 'Account number is required'],
    ['a bank name of spaces only', { bankName: '  ' }, 'bankName', null],
    ['an empty bank name', { bankName: '' }, 'bankName', 'Bank name is required'],
    ['a lower-case IFSC code', { ifsc: 'abcd0123456' }, 'ifsc', null],
    ['an IFSC code without the zero', { ifsc: 'ABCD1123456' }, 'ifsc', 'Invalid IFSC code format'],
    ['ten IFSC characters', { ifsc: 'ABCD012345' }, 'ifsc', 'IFSC code must be 11 characters'],
    ['twelve IFSC characters', { ifsc: 'ABCD01234567' }, 'ifsc', 'IFSC code must be 11 characters'],
    ['an empty IFSC code', { ifsc: '' }, 'ifsc', 'IFSC code is required'],
    ['a UPI ID with spaces around it', { upiId: '  riya@upi  ' }, 'upiId', null],
    ['a UPI ID without @', { upiId: 'riya.upi' }, 'upiId', 'Invalid UPI ID format (must contain @)'],
    ['a UPI ID of spaces only', { upiId: '   ' }, 'upiId', 'UPI ID is required'],
  ])('%s', (_case, change, field, message) => {
    const errors = validateBankDetails({ ...valid, ...change });
    // The table types the field name as a plain string, hence the cast before it can index the
    // errors.
    expect(errors[field as keyof typeof errors]).toBe(message);
  });
});

describe('BankDetailsScreen', () => {
  it('starts with an empty form and the hint when nothing is saved, and saves the details', async () => {
    // The record exists but has no account number, which the screen takes as nothing saved. Its
    // other values are not filled in either, so the UPI ID is expected to be empty.
    const seen = backend({ record: { ...saved, bankAccountNumber: null } });
    renderScreen(<BankDetailsScreen />);
    expect(await screen.findByText('Add your bank details to enable withdrawals')).toBeInTheDocument();
    expect(screen.getByLabelText('UPI ID')).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();

    // the holder name takes only letters and spaces, typed or pasted
    await userEvent.type(screen.getByLabelText('Account Holder Name'), 'Riya. S1harma');
    // The full stop and the 1 are dropped as they are typed, and the space is kept.
    expect(screen.getByLabelText('Account Holder Name')).toHaveValue('Riya Sharma');
    await fill({
      'Account Number': '12-3456 7890',
      'Bank Name': 'State Bank',
      'IFSC Code': 'sbin0001234',
      'UPI ID': '  riya@upi ',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Save Details' }));
    expect(await screen.findByText('Bank details saved successfully')).toBeInTheDocument();
    // Compares the exact text, key order included. The account number goes out as typed, the IFSC
    // code in upper case and the UPI ID without its outer spaces.
    expect(seen.rawPuts).toEqual([
      JSON.stringify({
        bankAccountNumber: '12-3456 7890',
        bankAccountName: 'Riya Sharma',
        bankName: 'State Bank',
        bankIfscCode: 'SBIN0001234',
        upiId: 'riya@upi',
      }),
    ]);
    // read-only afterwards
    expect(screen.getByRole('button', { name: 'Update Details' })).toBeInTheDocument();
    expect(screen.getByLabelText('Bank Name')).toBeDisabled();
    expect(screen.queryByText('Add your bank details to enable withdrawals')).toBeNull();
  });

  it('shows saved details read-only; the pencil allows changes and Cancel refills them from the backend', async () => {
    const seen = backend({ record: saved });
    renderScreen(<BankDetailsScreen />);
    // The field does not exist while the spinner shows; getByLabelText throws until then, and
    // waitFor keeps trying.
    await waitFor(() => expect(screen.getByLabelText('Account Number')).toHaveValue('1234567890'));
    expect(screen.getByLabelText('IFSC Code')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    await fill({ 'Bank Name': 'Other Bank' });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The typed "Other Bank" stays in the field until the second load replies, so the saved name
    // has to be waited for.
    await waitFor(() => expect(screen.getByLabelText('Bank Name')).toHaveValue('State Bank'));
    expect(screen.getByLabelText('Bank Name')).toBeDisabled();
    // One load when the screen opened and one from Cancel.
    expect(seen.gets).toBe(2);
    expect(seen.puts).toEqual([]);
  });

  it('sends the shown values again from the read-only view', async () => {
    const seen = backend({ record: saved });
    renderScreen(<BankDetailsScreen />);
    await waitFor(() => expect(screen.getByLabelText('Account Number')).toHaveValue('1234567890'));
    await userEvent.click(screen.getByRole('button', { name: 'Update Details' }));
    expect(await screen.findByText('Bank details saved successfully')).toBeInTheDocument();
    // Saving from the read-only view needs no edit first, and the values survive the trip through
    // the form's field names unchanged.
    expect(seen.puts).toEqual([saved]);
  });

  it('refuses to save a loaded holder name with other characters', async () => {
    // Typing could not produce this name, since the input drops the full stop; only a loaded value
    // reaches the validation with it.
    const seen = backend({ record: { ...saved, bankAccountName: 'Riya S.' } });
    renderScreen(<BankDetailsScreen />);
    await waitFor(() => expect(screen.getByLabelText('Account Holder Name')).toHaveValue('Riya S.'));
    await userEvent.click(screen.getByRole('button', { name: 'Update Details' }));
    // The same sentence is the field's ordinary hint, so without the error class the query would
    // match before any validation ran.
    expect(
      await screen.findByText('Only letters and spaces allowed', { selector: '.Mui-error' }),
    ).toBeInTheDocument();
    expect(seen.puts).toEqual([]);
  });

  it('shows a failed load with "Retry" and no form to save, then the saved details once a load succeeds', async () => {
    const seen = backend({ getStatus: 500 });
    const user = userEvent.setup();
    renderScreen(<BankDetailsScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Your bank details could not be loaded.');
    // The pattern covers both labels of the submit button, so neither form of it may be present
    // after a failed load.
    expect(screen.queryByRole('button', { name: /Save Details|Update Details/ })).toBeNull();
    expect(screen.queryByText('Add your bank details to enable withdrawals')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();

    // Handlers added later are tried first in msw, so this working backend takes over from the
    // failing one for the retry.
    backend({ record: saved });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Update Details' })).toBeInTheDocument();
    expect(screen.getByLabelText('Account Number')).toHaveValue('1234567890');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(seen.puts).toEqual([]);
  });

  it('keeps the input and the view after a failed save', async () => {
    backend({
      record: saved,
      // The message in this reply is the part shown after "Failed to save: ".
      putReply: () => HttpResponse.json({ success: false, message: 'Enter a valid UPI ID' }, { status: 400 }),
    });
    renderScreen(<BankDetailsScreen />);
    await waitFor(() => expect(screen.getByLabelText('UPI ID')).toHaveValue('riya@upi'));
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await fill({ 'UPI ID': 'riya@x' });
    await userEvent.click(screen.getByRole('button', { name: 'Update Details' }));
    expect(await screen.findByText('Failed to save: Enter a valid UPI ID')).toBeInTheDocument();
    // The spinner replaces the form during the save, yet the typed value returns because it lives
    // in the screen's state and not in the inputs.
    expect(screen.getByLabelText('UPI ID')).toHaveValue('riya@x');
    expect(screen.getByLabelText('UPI ID')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });
});

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setImagePickerForTests } from '../../platform/image_picker';
import { ApiClient } from '../../services/api/api_client';
import type { PickedFile } from '../../services/api/picked_file';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { AdminSettingsScreen } from './admin_settings_screen';

type Backend = {
  gets: number;
  puts: [string, unknown][];
  uploads: number;
  stored: Record<string, unknown>;
};

const SEEDED: Record<string, unknown> = {
  management_fee_percentage: '10',
  kyc_mandatory: 'false',
  referral_enabled: 'true',
  referral_reward_amount: '100',
  referral_min_investment: '1000',
  payment_qr_url: '/images/qr/payment-qr.png',
  payment_upi_id: 'orvella@upi',
};

function backend(
  stored: Record<string, unknown> = { ...SEEDED },
  opts: { failPut?: (key: string) => Response | undefined; uploadUrl?: string } = {},
): Backend {
  const seen: Backend = { gets: 0, puts: [], uploads: 0, stored };
  server.use(
    http.get(apiUrl('/settings'), () => {
      seen.gets++;
      const list = Object.entries(seen.stored).map(([settingKey, settingValue]) => ({
        settingKey,
        settingValue,
      }));
      return HttpResponse.json({ success: true, data: list });
    }),
    http.put(apiUrl('/settings/:key'), async ({ params, request }) => {
      const key = String(params.key);
      const { value } = (await request.json()) as { value: unknown };
      seen.puts.push([key, value]);
      const failure = opts.failPut?.(key);
      if (failure) return failure;
      seen.stored[key] = value;
      return HttpResponse.json({ success: true, data: { settingKey: key, settingValue: value } });
    }),
    http.post(apiUrl('/admin/upload'), ({ request }) => {
      expect(new URL(request.url).searchParams.get('folder')).toBe('qr-codes');
      seen.uploads++;
      return HttpResponse.json({
        success: true,
        data: { url: opts.uploadUrl ?? '/images/uploads/qr-codes/new.png' },
      });
    }),
  );
  return seen;
}

const section = (name: string) => screen.getByRole('region', { name });

async function open(): Promise<void> {
  renderScreen(<AdminSettingsScreen />);
  await screen.findByText('About Settings');
}

beforeEach(() => {
  ApiClient.token = 'admin-token';
});
afterEach(() => {
  ApiClient.token = null;
  setImagePickerForTests(null);
});

describe('loading', () => {
  it('shows the defaults for missing keys and writes nothing', async () => {
    const seen = backend({ referral_enabled: 'true' });
    await open();
    expect(screen.getByLabelText('Management Fee %')).toHaveValue('10');
    expect(screen.getByText('Current: 10%')).toBeInTheDocument();
    expect(screen.getByLabelText('Reward Amount')).toHaveValue('100');
    expect(screen.getByLabelText('Minimum Investment')).toHaveValue('1000');
    const summary = screen.getByRole('group', { name: 'Current Settings' });
    expect(summary).toHaveTextContent('Reward: ₹100 each');
    expect(summary).toHaveTextContent('Min Investment: ₹1000');
    expect(summary).toHaveTextContent('Status: Active');
    expect(screen.getByText('Tap to upload QR code image')).toBeInTheDocument();
    expect(seen.puts).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['TRUE in capitals', 'TRUE'],
    ['a JSON boolean', true],
    ['missing', undefined],
  ])('kyc_mandatory %s leaves the switch off', async (_what, value) => {
    backend({ ...SEEDED, kyc_mandatory: value });
    await open();
    expect(screen.getByRole('switch', { name: 'KYC Mandatory' })).not.toBeChecked();
    expect(screen.getByText('KYC verification is currently optional')).toBeInTheDocument();
    expect(screen.getByText('KYC is optional for users')).toBeInTheDocument();
  });

  it('fails the load for a fee sent as a number, and an error with two prefixes shows with both removed', async () => {
    backend({ ...SEEDED, management_fee_percentage: 10 });
    renderScreen(<AdminSettingsScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Failed to load settings: /);

    server.use(
      http.get(apiUrl('/settings'), () =>
        HttpResponse.json({ success: false, message: 'Exception: settings table missing' }, { status: 400 }),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Failed to load settings: settings table missing'),
    );
  });

  it('after a failed load shows the message with Retry and offers nothing to write until a load succeeds', async () => {
    const seen = backend();
    server.use(
      http.get(
        apiUrl('/settings'),
        () => HttpResponse.json({ success: false, message: 'Server down' }, { status: 400 }),
        { once: true },
      ),
    );
    renderScreen(<AdminSettingsScreen />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to load settings: Server down');
    // no empty or default values that a save could write over the stored ones
    expect(screen.queryByRole('button', { name: 'Save Payment Settings' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Update' })).not.toBeInTheDocument();
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('UPI ID')).not.toBeInTheDocument();

    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('UPI ID')).toHaveValue('orvella@upi');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save Payment Settings' }));
    await waitFor(() => expect(seen.puts).toHaveLength(2));
    expect(seen.puts).toEqual([
      ['payment_qr_url', '/images/qr/payment-qr.png'],
      ['payment_upi_id', 'orvella@upi'],
    ]);
  });

  it('a reload that fails after a successful one takes the fields away too', async () => {
    const seen = backend();
    await open();
    server.use(
      http.get(apiUrl('/settings'), () =>
        HttpResponse.json({ success: false, message: 'Gone' }, { status: 400 }),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load settings: Gone');
    expect(screen.queryByLabelText('UPI ID')).not.toBeInTheDocument();
    expect(seen.puts).toEqual([]);
  });
});

describe('one write at a time', () => {
  it('a double tap on Update sends one write and one reload', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const seen = backend();
    let puts = 0;
    server.use(
      http.put(apiUrl('/settings/:key'), async () => {
        puts++;
        await held;
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    await open();
    const field = screen.getByLabelText('Management Fee %');
    await userEvent.clear(field);
    await userEvent.type(field, '12');
    const update = within(section('Management Fee')).getByRole('button', { name: 'Update' });
    await userEvent.dblClick(update);
    await waitFor(() => expect(puts).toBe(1));
    expect(update).toBeDisabled();
    fireEvent.click(update);
    release();
    expect(await screen.findByText('Management fee updated to 12%')).toBeInTheDocument();
    await waitFor(() => expect(seen.gets).toBe(2));
    await screen.findByText('About Settings');
    expect(puts).toBe(1);
    expect(within(section('Management Fee')).getByRole('button', { name: 'Update' })).toBeEnabled();
  });

  it('a switch is disabled while its write runs', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    backend();
    let puts = 0;
    server.use(
      http.put(apiUrl('/settings/:key'), async () => {
        puts++;
        await held;
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    await open();
    const kyc = screen.getByRole('switch', { name: 'KYC Mandatory' });
    await userEvent.click(kyc);
    await waitFor(() => expect(puts).toBe(1));
    expect(kyc).toBeDisabled();
    fireEvent.click(kyc);
    release();
    expect(await screen.findByText('KYC requirement enabled')).toBeInTheDocument();
    await screen.findByText('About Settings');
    expect(puts).toBe(1);
    expect(screen.getByRole('switch', { name: 'KYC Mandatory' })).toBeEnabled();
  });
});

describe('number settings', () => {
  it.each([['100.5'], ['-1'], ['abc'], ['NaN'], ['Infinity'], [''], ['1,000']])(
    'refuses the fee %j and sends nothing',
    async (typed) => {
      const seen = backend();
      await open();
      const field = screen.getByLabelText('Management Fee %');
      await userEvent.clear(field);
      if (typed !== '') await userEvent.type(field, typed);
      await userEvent.click(within(section('Management Fee')).getByRole('button', { name: 'Update' }));
      expect(await screen.findByText('Please enter a valid percentage (0-100)')).toBeInTheDocument();
      expect(seen.puts).toEqual([]);
    },
  );

  it('sends the trimmed fee as typed, confirms it and reloads', async () => {
    const seen = backend();
    await open();
    const field = screen.getByLabelText('Management Fee %');
    await userEvent.clear(field);
    await userEvent.type(field, ' 12.5 ');
    await userEvent.click(within(section('Management Fee')).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Management fee updated to 12.5%')).toBeInTheDocument();
    expect(seen.puts).toEqual([['management_fee_percentage', '12.5']]);
    expect(await screen.findByText('Current: 12.5%')).toBeInTheDocument();
    expect(seen.gets).toBe(2);
  });

  it.each<[string, string, string, string | null]>([
    ['Reward Amount', '0', 'Please enter a valid reward amount (greater than 0)', null],
    ['Reward Amount', '250', 'Referral reward amount updated to ₹250', '250'],
    ['Minimum Investment', '0', 'Referral minimum investment updated to ₹0', '0'],
    ['Minimum Investment', '1,000', 'Please enter a valid minimum investment amount', null],
  ])('%s %j: %s', async (label, typed, message, sent) => {
    const seen = backend();
    await open();
    const field = screen.getByLabelText(label);
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    const updates = within(section('Referral System')).getAllByRole('button', { name: 'Update' });
    await userEvent.click(updates[label === 'Reward Amount' ? 0 : 1]);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(seen.puts.map(([, v]) => v)).toEqual(sent === null ? [] : [sent]);
  });
});

describe('switches', () => {
  it('keeps the referral switch on when the backend cannot be reached', async () => {
    const seen = backend(undefined, { failPut: () => HttpResponse.error() });
    await open();
    await userEvent.click(screen.getByRole('switch', { name: 'Enable Referral System' }));
    expect(
      await screen.findByText(
        'Failed to update: No internet connection. Please check your network and try again.',
      ),
    ).toBeInTheDocument();
    expect(seen.puts).toEqual([['referral_enabled', 'false']]);
    expect(screen.getByRole('switch', { name: 'Enable Referral System' })).toBeChecked();
    expect(screen.getByLabelText('Reward Amount')).toBeInTheDocument();
  });

  it('turns the referral system off: fields go, the summary turns grey after the reload', async () => {
    const seen = backend();
    await open();
    await userEvent.click(screen.getByRole('switch', { name: 'Enable Referral System' }));
    expect(await screen.findByText('Referral system disabled')).toBeInTheDocument();
    await waitFor(() => expect(seen.gets).toBe(2));
    expect(await screen.findByText('Referral system is disabled')).toBeInTheDocument();
    expect(screen.queryByLabelText('Reward Amount')).not.toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Current Settings' })).toHaveTextContent('Status: Disabled');
  });

  it('turns KYC on', async () => {
    const seen = backend();
    await open();
    await userEvent.click(screen.getByRole('switch', { name: 'KYC Mandatory' }));
    expect(await screen.findByText('KYC requirement enabled')).toBeInTheDocument();
    expect(seen.puts).toEqual([['kyc_mandatory', 'true']]);
    expect(await screen.findByText('KYC verification is currently required')).toBeInTheDocument();
  });
});

describe('payment settings', () => {
  const png = (): PickedFile => ({ name: 'qr.png', bytes: Uint8Array.from([137, 80, 78, 71]) });
  const pickerGiving = (file: PickedFile | null) =>
    setImagePickerForTests({
      pickImage: () => Promise.resolve(file),
      pickMultiImage: () => Promise.resolve([]),
    });

  it('without a new image re-sends the loaded QR address and the trimmed UPI ID', async () => {
    const seen = backend();
    await open();
    const upi = screen.getByLabelText('UPI ID');
    await userEvent.clear(upi);
    await userEvent.type(upi, '  shop@okbank ');
    await userEvent.click(screen.getByRole('button', { name: 'Save Payment Settings' }));
    expect(await screen.findByText('Payment settings updated')).toBeInTheDocument();
    expect(seen.uploads).toBe(0);
    expect(seen.puts).toEqual([
      ['payment_qr_url', '/images/qr/payment-qr.png'],
      ['payment_upi_id', 'shop@okbank'],
    ]);
  });

  it('removing a picked image keeps the stored one', async () => {
    backend();
    pickerGiving(png());
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'QR Code Image' }));
    expect(await screen.findByText('New image selected')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Remove selected image' }));
    expect(screen.queryByText('New image selected')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Payment QR code' })).toBeInTheDocument();
  });

  it('after an upload whose UPI save fails, the next save does not upload again', async () => {
    let failUpi = true;
    const seen = backend(undefined, {
      failPut: (key) =>
        key === 'payment_upi_id' && failUpi
          ? HttpResponse.json({ success: false, message: 'UPI ID rejected' }, { status: 400 })
          : undefined,
    });
    pickerGiving(png());
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'QR Code Image' }));
    await screen.findByText('New image selected');
    await userEvent.click(screen.getByRole('button', { name: 'Save Payment Settings' }));
    expect(await screen.findByText('Failed to update: UPI ID rejected')).toBeInTheDocument();
    expect(seen.uploads).toBe(1);
    expect(screen.queryByText('New image selected')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Payment QR code' }).getAttribute('src')).toContain(
      '/images/uploads/qr-codes/new.png',
    );

    failUpi = false;
    await userEvent.click(screen.getByRole('button', { name: 'Save Payment Settings' }));
    expect(await screen.findByText('Payment settings updated')).toBeInTheDocument();
    expect(seen.uploads).toBe(1);
    expect(seen.puts.filter(([k]) => k === 'payment_qr_url').map(([, v]) => v)).toEqual([
      '/images/uploads/qr-codes/new.png',
      '/images/uploads/qr-codes/new.png',
    ]);
  });

  it('a picture that cannot be loaded says so and still opens the picker', async () => {
    backend({ ...SEEDED, payment_qr_url: 'http://elsewhere.test/qr.png' });
    let picks = 0;
    setImagePickerForTests({
      pickImage: () => {
        picks++;
        return Promise.resolve(null);
      },
      pickMultiImage: () => Promise.resolve([]),
    });
    await open();
    expect(screen.getByText('Could not load QR image')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'QR Code Image' }));
    expect(picks).toBe(1);
  });
});

/*
 * Checks the KYC form from the outside: the banner and locking for each status, the refusals
 * before sending, and the multipart request of a successful submission. Handlers for the status
 * request and the submission are registered per test; the second unpacks each form it receives
 * into sent, where the assertions read it. A fake image picker returns whatever nextPick holds at
 * that moment, and the pick helper sets it just before clicking. Node's own form classes replace
 * the jsdom ones for the whole file, so that file names and types arrive intact.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../navigation/navigator';
import { setImagePickerForTests } from '../../platform/image_picker';
import { ApiClient } from '../../services/api/api_client';
import { StorageService } from '../../services/storage_service';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { KycVerificationScreen, MAX_DOCUMENT_BYTES } from './kyc_verification_screen';

/**
 * Text parts are collected by name in fields; the other three describe the file part.
 */
type SentKyc = { fields: Record<string, string>; fileName: string; type: string; size: number };

// jsdom's FormData loses part file names on its way through Node's fetch; use Node's own, as a browser would.
beforeAll(async () => {
  // Parsing a small form body with fetch's own Response gives an instance of the FormData class
  // that fetch works with, and its constructor is that class. The content "a=1" does not matter.
  const nodeForm = await new Response(new URLSearchParams('a=1')).formData();
  vi.stubGlobal('FormData', nodeForm.constructor);
  // Replaced together with FormData so that the file parts put into a form come from the same
  // family of classes.
  vi.stubGlobal('Blob', NodeBlob);
  vi.stubGlobal('File', NodeFile);
});
afterAll(() => vi.unstubAllGlobals());

/**
 * Null stands for a picker closed without a choice.
 */
let nextPick: { name: string; bytes: Uint8Array } | null;
let sent: SentKyc[];

beforeEach(() => {
  ApiClient.token = 'tok';
  nextPick = null;
  sent = [];
  // The closure reads nextPick at each call, so a test can change the picked file without
  // installing another picker.
  setImagePickerForTests({
    pickImage: () => Promise.resolve(nextPick),
    pickMultiImage: () => Promise.resolve([]),
  });
});
// Token and picker are shared state and would otherwise carry over into the next test.
afterEach(() => {
  ApiClient.token = null;
  setImagePickerForTests(null);
});

/**
 * Passing null makes the status request fail with a 500, which is how the tests reach the fallback
 * to the stored user.
 */
function serveMe(user: Record<string, unknown> | null) {
  server.use(
    http.get(apiUrl('/auth/me'), () =>
      user === null
        ? HttpResponse.json({ success: false, message: 'Server down' }, { status: 500 })
        : HttpResponse.json({ success: true, data: user }),
    ),
  );
}

/**
 * The default reply carries a user record, because the screen stores what the backend returns
 * after a submission.
 */
function serveKyc(
  reply: () => Response = () =>
    HttpResponse.json({ success: true, data: { id: 'u1', kycStatus: 'pending' } }),
) {
  server.use(
    http.post(apiUrl('/auth/kyc'), async ({ request }) => {
      const form = await request.formData();
      const fields: Record<string, string> = {};
      let fileName = '';
      let type = '';
      let size = 0;
      for (const [name, value] of form.entries()) {
        // A form entry is either a string or a file, so whatever is not a string has a name, type
        // and size to record.
        if (typeof value === 'string') fields[name] = value;
        else {
          fileName = value.name;
          type = value.type;
          size = value.size;
        }
      }
      sent.push({ fields, fileName, type, size });
      return reply();
    }),
  );
}

/**
 * These are functions so that each use looks up the element currently on the page, after however
 * many renders.
 */
const panField = () => screen.getByRole('textbox', { name: 'PAN Card Number' });
const addressField = () => screen.getByRole('textbox', { name: 'Address' });
const submitButton = () => screen.getByRole('button', { name: 'Submit KYC' });

/**
 * Waits until the PAN from the reply is in its field. Without a PAN the expected text is empty,
 * which the field can show before the reply arrives, so tests that depend on the status wait for
 * the banner themselves.
 */
async function openWith(user: Record<string, unknown> | null) {
  serveMe(user);
  const view = renderScreen(<KycVerificationScreen />);
  await waitFor(() => expect(panField()).toHaveValue((user?.panCard as string | undefined) ?? ''));
  return view;
}

/**
 * The pattern accepts two button names, so the helper also works for a second pick in the same
 * test. The bytes are all zero, since only their number and the file name matter here.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, name: string, size = 10) {
  nextPick = { name, bytes: new Uint8Array(size) };
  await user.click(screen.getByRole('button', { name: /Tap to select file|PAN card document/ }));
}

describe('KycVerificationScreen status', () => {
  // A missing status and a null one both count as under review. The comparison is exact:
  // "VERIFIED" and "approved" show no banner and leave the form open, unlike "verified" in the
  // next test.
  it.each([
    [{}, 'KYC under review. You can still invest while we verify your documents.'],
    [{ kycStatus: null }, 'KYC under review. You can still invest while we verify your documents.'],
    [{ kycStatus: 'rejected' }, 'KYC rejected. Please resubmit with correct details.'],
    [{ kycStatus: 'VERIFIED' }, null],
    [{ kycStatus: 'approved' }, null],
  ])('%j shows %j and a usable form', async (user, banner) => {
    await openWith({ id: 'u1', ...user });
    if (banner === null) {
      // queryByRole gives null where getByRole would throw, and the wait allows for a banner that
      // disappears once the reply is in.
      await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    } else {
      expect(await screen.findByRole('status')).toHaveTextContent(banner);
    }
    expect(panField()).toBeEnabled();
    expect(submitButton()).toBeEnabled();
  });

  it('replaces the stored user with the reply and locks the form when verified', async () => {
    await StorageService.saveUser({ id: 'u1', name: 'Old', kycStatus: 'pending' });
    // The reply has no name, so finding exactly this record in storage shows that it replaced the
    // old one and was not merged into it.
    const reply = { id: 'u1', kycStatus: 'verified', panCard: 'ABCDE1234F', address: '12 MG Road, Pune' };
    await openWith(reply);
    expect(await screen.findByRole('status')).toHaveTextContent('Your KYC is verified!');
    expect(await StorageService.getUser()).toEqual(reply);
    expect(panField()).toBeDisabled();
    expect(addressField()).toBeDisabled();
    expect(addressField()).toHaveValue('12 MG Road, Pune');
    expect(screen.getByRole('button', { name: 'Tap to select file' })).toBeDisabled();
    // A verified user has nothing left to submit, so the button is gone altogether and not merely
    // disabled.
    expect(screen.queryByRole('button', { name: 'Submit KYC' })).toBeNull();
  });

  it('falls back to the stored user silently when the status request fails', async () => {
    // The PAN and status exist only in storage here, so seeing them on the page proves where they
    // came from.
    await StorageService.saveUser({
      id: 'u1',
      kycStatus: 'rejected',
      panCard: 'PQRST6789Z',
      address: 'Home',
    });
    await openWith(null);
    expect(await screen.findByRole('status')).toHaveTextContent('KYC rejected.');
    expect(panField()).toHaveValue('PQRST6789Z');
  });

  it('shows the pending banner and empty fields without a stored user', async () => {
    await openWith(null);
    expect(await screen.findByRole('status')).toHaveTextContent('KYC under review.');
    expect(addressField()).toHaveValue('');
  });
});

describe('KycVerificationScreen submission', () => {
  // "ABCDE12345" has the right length but ends in a digit; "ABCD1234F" has four leading letters
  // where five are needed.
  it.each([
    ['', 'Please enter PAN Card number'],
    ['ABCDE12345', 'Invalid PAN format (e.g., ABCDE1234F)'],
    ['ABCD1234F', 'Invalid PAN format (e.g., ABCDE1234F)'],
  ])('refuses the PAN %j with %j and sends nothing', async (pan, message) => {
    const user = userEvent.setup();
    serveKyc();
    await openWith({});
    // The empty case leaves the field untouched.
    if (pan) await user.type(panField(), pan);
    // The address and document are filled in so that the PAN is the one thing left to refuse.
    await user.type(addressField(), 'Somewhere');
    await pick(user, 'pan.jpg');
    await user.click(submitButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('stops an eleventh character and asks for an address', async () => {
    const user = userEvent.setup();
    await openWith({});
    // Eleven characters are typed and ten remain. They stay in lower case in the field; capitals
    // appear only in what is sent.
    await user.type(panField(), 'abcde1234fg');
    expect(panField()).toHaveValue('abcde1234f');
    expect(screen.getByText('10/10')).toBeInTheDocument();
    await user.click(submitButton());
    expect(await screen.findByText('Please enter your address')).toBeInTheDocument();
  });

  it('asks for the document when none is picked', async () => {
    const user = userEvent.setup();
    serveKyc();
    await openWith({});
    await user.type(panField(), 'ABCDE1234F');
    await user.type(addressField(), 'Home');
    // No pick has been made, so the PAN and address are in order and the document is what stops
    // the submission.
    await user.click(submitButton());
    expect(await screen.findByText('Please select PAN Card document')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('sends the PAN in capitals, the address as typed and the document, then closes with true', async () => {
    const user = userEvent.setup();
    serveKyc();
    serveMe({});
    const { navigator } = renderScreen(<div />);
    let closed: Promise<unknown> = Promise.resolve();
    // The screen is pushed above a plain page so that there is something to return to and a
    // promise that yields its result. The braces keep that promise out of act's return value.
    act(() => {
      closed = navigator.push(pageRoute(() => <KycVerificationScreen />));
    });
    await waitFor(() => expect(panField()).toBeEnabled());
    await user.type(panField(), 'abcde1234f');
    // Three spaces are accepted as an address and sent untrimmed, as the expected fields below
    // show.
    await user.type(addressField(), '   ');
    // The capitals in the extension check that ".PNG" still gives image/png while the name itself
    // is sent unchanged.
    await pick(user, 'Scan.PNG');
    expect(screen.getByText('Scan.PNG')).toBeInTheDocument();
    await user.click(submitButton());
    expect(await closed).toBe(true);
    expect(sent).toEqual([
      {
        fields: { panCard: 'ABCDE1234F', address: '   ' },
        fileName: 'Scan.PNG',
        type: 'image/png',
        size: 10,
      },
    ]);
    // Nothing was stored beforehand; this record is the data from the submission reply.
    expect(await StorageService.getUser()).toEqual({ id: 'u1', kycStatus: 'pending' });
    expect(screen.getByText('KYC submitted successfully! Verification is pending.')).toBeInTheDocument();
  });

  // Covers names that do not end in .png: .jpeg, .webp and no extension at all are labelled
  // image/jpeg, and the name stays as picked.
  it.each(['photo.jpeg', 'photo.webp', 'photo'])('sends %s as image/jpeg', async (name) => {
    const user = userEvent.setup();
    serveKyc();
    await openWith({ panCard: 'ABCDE1234F', address: 'Home' });
    await pick(user, name);
    await user.click(submitButton());
    // This test holds no result promise, so it waits for the request to arrive before reading it.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].type).toBe('image/jpeg');
    expect(sent[0].fileName).toBe(name);
  });

  it('refuses a document over 1 MB and keeps the earlier one; exactly 1 MB is accepted', async () => {
    const user = userEvent.setup();
    await openWith({});
    // The limit is inclusive: a file of exactly MAX_DOCUMENT_BYTES is taken, and one byte more is
    // refused without losing the file already chosen.
    await pick(user, 'first.jpg', MAX_DOCUMENT_BYTES);
    expect(screen.getByText('first.jpg')).toBeInTheDocument();
    await pick(user, 'big.jpg', MAX_DOCUMENT_BYTES + 1);
    expect(await screen.findByText('File size must not exceed 1MB')).toBeInTheDocument();
    expect(screen.getByText('first.jpg')).toBeInTheDocument();
  });

  it('reports a picker failure', async () => {
    const user = userEvent.setup();
    setImagePickerForTests({
      pickImage: () => Promise.reject(new Error('No gallery')),
      pickMultiImage: () => Promise.resolve([]),
    });
    await openWith({});
    await user.click(screen.getByRole('button', { name: 'Tap to select file' }));
    // The text of the thrown error follows the prefix, including the "Error:" that JavaScript puts
    // before the message.
    expect(await screen.findByText('Error selecting file: Error: No gallery')).toBeInTheDocument();
  });

  it('without a token shows the upload message as it comes and stays open, ready again', async () => {
    const user = userEvent.setup();
    serveKyc();
    await openWith({ panCard: 'ABCDE1234F', address: 'Home' });
    // Cleared only after the form has opened, so loading works as usual and the submission alone
    // fails, before a request reaches the handler.
    ApiClient.token = null;
    await pick(user, 'pan.jpg');
    await user.click(submitButton());
    expect(await screen.findByText('Failed to submit KYC: Exception: Not authenticated')).toBeInTheDocument();
    // The form can be submitted again without another pick, since the chosen file is still shown.
    expect(submitButton()).toBeEnabled();
    expect(screen.getByText('pan.jpg')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it("shows the backend's refusal behind the prefix", async () => {
    const user = userEvent.setup();
    // A 400 with a message: the screen shows the backend's wording after its own prefix, and the
    // input stays in place for a correction.
    serveKyc(() =>
      HttpResponse.json({ success: false, message: 'Please enter your full address' }, { status: 400 }),
    );
    await openWith({ panCard: 'ABCDE1234F', address: 'Home' });
    await pick(user, 'pan.jpg');
    await user.click(submitButton());
    expect(
      await screen.findByText('Failed to submit KYC: Exception: Please enter your full address'),
    ).toBeInTheDocument();
    expect(panField()).toHaveValue('ABCDE1234F');
  });
});

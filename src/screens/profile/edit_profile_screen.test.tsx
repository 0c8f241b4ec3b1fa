/*
 * Drives the profile form through the rendered page and checks three outcomes: what the user sees,
 * what reaches the backend and what StorageService holds afterwards. A test registers its msw
 * handlers, then openForm stores a user and pushes the screen, and the test types, clicks and
 * awaits the promise that the push returned. The API token and the image picker are shared between
 * tests, so both are cleared after each one. Two tests hold a reply back with a promise they
 * resolve themselves, which fixes the order of overlapping work.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '../../navigation/navigator';
import { setImagePickerForTests } from '../../platform/image_picker';
import { ApiClient } from '../../services/api/api_client';
import { StorageService } from '../../services/storage_service';
import { apiUrl, server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { EditProfileScreen } from './edit_profile_screen';

/**
 * The dob has neither time nor zone, so a save rewrites it as local midnight. The role has no
 * field in the form, which lets the tests see that a merge keeps keys the form does not edit.
 */
const stored = {
  id: 'u1',
  name: 'Riya Sharma',
  email: 'riya@orvella.test',
  phone: '9876543210',
  gender: 'Female',
  dob: '1990-03-05',
  role: 'member',
};

/**
 * The raw text is kept beside the parsed body because comparing parsed objects would not notice a
 * change in key order.
 */
type Sent = { bodies: unknown[]; rawBodies: string[] };

/**
 * Hands back the record before a request arrives; the handler fills the same object later, so a
 * test reads it after the save. The reply function runs anew for each request, which gives each
 * its own Response and lets a test change the answer between two saves.
 */
function serveProfile(reply: () => Response = () => HttpResponse.json({ success: true, data: {} })): Sent {
  const sent: Sent = { bodies: [], rawBodies: [] };
  server.use(
    http.put(apiUrl('/auth/profile'), async ({ request }) => {
      // A request body can be read only once, so the parsed form is made from this text and not by
      // a second read.
      const raw = await request.text();
      sent.rawBodies.push(raw);
      sent.bodies.push(JSON.parse(raw));
      return reply();
    }),
  );
  return sent;
}

/** Opens the form above a first page, so that its result can be seen. */
async function openForm(user: Record<string, unknown> | null) {
  // The screen reads the stored user once, on opening, so the record has to be in place before the
  // push.
  if (user !== null) await StorageService.saveUser(user);
  const { navigator } = renderScreen(<p>Profile</p>);
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    // The braces keep the promise from being returned to act, which would otherwise treat the
    // callback as asynchronous and wait for the form to close.
    result = navigator.push(pageRoute(() => <EditProfileScreen />));
  });
  await screen.findByRole('heading', { name: 'Edit Profile' });
  const name = user?.name;
  // Filling is asynchronous, and text typed before it would be overwritten by the stored values.
  // Waiting for the name covers the other fields too, because the screen sets them in the same
  // run.
  if (typeof name === 'string') {
    await waitFor(() => expect(screen.getByLabelText('Full Name')).toHaveValue(name));
  }
  // The promise travels inside an object on purpose: returned bare from an async function, it
  // would be awaited along with openForm, and the caller would hang until the form closed.
  return { navigator, result };
}

async function replace(label: string, text: string): Promise<void> {
  const field = screen.getByLabelText(label);
  await userEvent.clear(field);
  // An empty text means "leave the field cleared", so there is nothing to type.
  if (text !== '') await userEvent.type(field, text);
}

beforeEach(() => {
  ApiClient.token = 'member-token';
});

// Both values outlive a single test; left in place, a fake picker or a token would carry over into
// the next one.
afterEach(() => {
  ApiClient.token = null;
  setImagePickerForTests(null);
});

describe('EditProfileScreen', () => {
  it('fills the form from the stored user; the e-mail is shown but cannot be edited', async () => {
    await openForm(stored);
    expect(screen.getByLabelText('Phone Number')).toHaveValue('9876543210');
    expect(screen.getByLabelText('Email')).toHaveValue('riya@orvella.test');
    expect(screen.getByLabelText('Email')).toBeDisabled();
    expect(screen.getByText('Email cannot be changed')).toBeInTheDocument();
    // Day first and no leading zeros: 1990-03-05 reads 5/3/1990.
    expect(screen.getByLabelText('Date of Birth')).toHaveValue('5/3/1990');
    expect(screen.getByRole('combobox', { name: 'Gender' })).toHaveTextContent('Female');
  });

  it('saves the form, merges it into the stored user and closes with true', async () => {
    const sent = serveProfile();
    const { result } = await openForm(stored);
    await replace('Full Name', 'Riya S');
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The promise settles when the route is popped, so this also proves that the form has closed;
    // the message is then looked for on the page below.
    expect(await result).toBe(true);
    expect(await screen.findByText('Profile updated successfully!')).toBeInTheDocument();
    // keys in this order, the e-mail not among them; a stored date is local midnight without a zone
    expect(sent.rawBodies).toEqual([
      '{"name":"Riya S","phone":"9876543210","gender":"Female","dob":"1990-03-05T00:00:00.000"}',
    ]);
    // The email and role come through the merge untouched, while dob takes the longer form that
    // was sent, so the stored record matches the request.
    expect(await StorageService.getUser()).toEqual({
      ...stored,
      name: 'Riya S',
      dob: '1990-03-05T00:00:00.000',
    });
  });

  // A null message means the save goes through. Only digits count towards the minimum of ten:
  // "98765 43210" has ten and passes, "+91 98765" has seven and is refused. An empty phone is
  // allowed, and a name of three spaces counts as filled.
  it.each([
    ['98765 43210', 'Riya', null],
    ['98765-43210', 'Riya', null],
    ['+91 98765', 'Riya', 'Phone must be at least 10 digits'],
    ['', 'Riya', null],
    ['9876543210', '   ', null],
  ])('phone %j with name %j gives %s', async (phone, name, message) => {
    const sent = serveProfile();
    const { result } = await openForm(stored);
    await replace('Phone Number', phone);
    await replace('Full Name', name);
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    if (message === null) {
      expect(await result).toBe(true);
      // The values go out exactly as typed, with spaces and hyphens still in the phone.
      expect(sent.bodies[0]).toMatchObject({ name, phone });
    } else {
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(sent.bodies).toEqual([]);
    }
  });

  it('asks for a name and sends nothing while it is empty', async () => {
    const sent = serveProfile();
    await openForm(stored);
    await replace('Full Name', '');
    // A string name must match in full, so this finds the button in the title bar and not "Save
    // Changes" below the form; both lead to the same save.
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Please enter your name')).toBeInTheDocument();
    expect(sent.bodies).toEqual([]);
  });

  it('without a date of birth opens the picker at 1 January 2000 and sends null until one is chosen', async () => {
    const sent = serveProfile();
    // Text that cannot be parsed as a date is treated like a missing one, so the field stays empty
    // and the picker falls back to its default day.
    const { result } = await openForm({ ...stored, dob: 'not a date', gender: 'Unknown' });
    const dob = screen.getByLabelText('Date of Birth');
    expect(dob).toHaveValue('');
    expect(dob).toHaveAttribute('placeholder', 'Select Date of Birth');
    // a gender outside the list shows no selection
    expect(screen.getByRole('combobox', { name: 'Gender' })).not.toHaveTextContent(/Male|Female|Other/);

    await userEvent.click(dob);
    const picker = await screen.findByRole('dialog');
    expect(within(picker).getByLabelText('Date')).toHaveValue('2000-01-01');
    await userEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the click on the button beneath it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await result).toBe(true);
    // the unknown gender goes back as it was
    expect(sent.bodies[0]).toEqual({
      name: 'Riya Sharma',
      phone: '9876543210',
      gender: 'Unknown',
      dob: null,
    });
  });

  it('sends a chosen date as local midnight and a chosen gender', async () => {
    const sent = serveProfile();
    const { result } = await openForm({ ...stored, dob: null, gender: null });
    await userEvent.click(screen.getByLabelText('Date of Birth'));
    const picker = await screen.findByRole('dialog');
    // Sets the whole date in a single change event, so the input never passes through half-typed
    // values.
    fireEvent.change(within(picker).getByLabelText('Date'), { target: { value: '1985-12-24' } });
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByLabelText('Date of Birth')).toHaveValue('24/12/1985'));

    await userEvent.click(screen.getByRole('combobox', { name: 'Gender' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Other' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await result).toBe(true);
    expect(sent.bodies[0]).toMatchObject({ gender: 'Other', dob: '1985-12-24T00:00:00.000' });
  });

  it('keeps the zone of a stored date that had one', async () => {
    const sent = serveProfile();
    // With a trailing Z the day is read in UTC, so the field shows 5/3/1990 whatever the zone of
    // the machine running the test, and the same text goes back.
    const { result } = await openForm({ ...stored, dob: '1990-03-05T00:00:00.000Z' });
    expect(screen.getByLabelText('Date of Birth')).toHaveValue('5/3/1990');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await result).toBe(true);
    expect(sent.bodies[0]).toMatchObject({ dob: '1990-03-05T00:00:00.000Z' });
  });

  it('opens the picker within its range for a stored date before 1950', async () => {
    await openForm({ ...stored, dob: '1900-06-01' });
    await userEvent.click(screen.getByLabelText('Date of Birth'));
    const picker = await screen.findByRole('dialog');
    // 1 June 1900 lies before the picker's first day, so the picker starts at that first day, 1
    // January 1950.
    expect(within(picker).getByLabelText('Date')).toHaveValue('1950-01-01');
  });

  it('closes with true even when the date picker was opened while the save ran', async () => {
    let answer: () => void = () => undefined;
    // The executor runs at once, so answer already holds the real resolve function by the time the
    // handler waits on this promise.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.put(apiUrl('/auth/profile'), async () => {
        await answered;
        return HttpResponse.json({ success: true, data: {} });
      }),
    );
    const { navigator, result } = await openForm(stored);
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The spinner shows that the save is under way; only then is the dialog opened on top of the
    // form.
    await screen.findByRole('progressbar', { name: 'Saving' });
    await userEvent.click(screen.getByLabelText('Date of Birth'));
    await screen.findByRole('dialog');
    answer();
    expect(await result).toBe(true);
    // One route left means that the dialog and the form are both gone and only the first page
    // remains.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.getByText('Profile')).toBeVisible();
  });

  it('stays open with the input after a failed save, stores nothing, and can save again', async () => {
    let fail = true;
    // The flag is read at each request, so flipping it below turns the second save into a success
    // without a new handler.
    serveProfile(() =>
      fail
        ? HttpResponse.json(
            { success: false, message: 'Name must be at least 2 characters' },
            { status: 400 },
          )
        : HttpResponse.json({ success: true, data: {} }),
    );
    const { result } = await openForm(stored);
    await replace('Full Name', 'R');
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(
      await screen.findByText('Failed to update profile: Exception: Name must be at least 2 characters'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Full Name')).toHaveValue('R');
    // The stored user is changed only after the request succeeds, so a refused save leaves it as
    // it was.
    expect(await StorageService.getUser()).toEqual(stored);

    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await result).toBe(true);
  });

  it('keeps both an avatar uploaded during a save and the saved fields in the stored user', async () => {
    // Holding the upload reply forces the order under test: the upload starts first, the save
    // finishes and closes the form, and the upload ends last.
    let answerUpload: () => void = () => undefined;
    const uploadAnswered = new Promise<void>((resolve) => (answerUpload = resolve));
    server.use(
      http.post(apiUrl('/auth/upload-profile-image'), async () => {
        await uploadAnswered;
        return HttpResponse.json({ success: true, data: { profileImage: '/images/uploads/new.jpg' } });
      }),
    );
    serveProfile();
    setImagePickerForTests({
      pickImage: () => Promise.resolve({ name: 'me.jpg', bytes: new Uint8Array(100) }),
      pickMultiImage: () => Promise.resolve([]),
    });
    const { result } = await openForm(stored);
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    // The disabled button shows that the upload has begun, so the save that follows really
    // overlaps it.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Change profile picture' })).toBeDisabled(),
    );
    await replace('Full Name', 'Riya S');
    await userEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await result).toBe(true);
    // The form is closed by now, so the new picture has to reach the stored user without a mounted
    // screen, and without bringing back the old name.
    answerUpload();
    await waitFor(async () =>
      expect(await StorageService.getUser()).toMatchObject({
        name: 'Riya S',
        profileImage: '/images/uploads/new.jpg',
      }),
    );
  });

  it('shows an uploaded avatar and reports a picture over 1 MB', async () => {
    server.use(
      http.post(apiUrl('/auth/upload-profile-image'), () =>
        HttpResponse.json({ success: true, data: { profileImage: 'https://cdn.orvella.app/me.jpg' } }),
      ),
    );
    // One byte above 1024 × 1024 = 1,048,576. The fake picker reads the variable at each pick, so
    // lowering it later makes the next picture acceptable.
    let size = 1_048_577;
    setImagePickerForTests({
      pickImage: () => Promise.resolve({ name: 'me.jpg', bytes: new Uint8Array(size) }),
      pickMultiImage: () => Promise.resolve([]),
    });
    await openForm(stored);
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(await screen.findByText('Image size must be less than 1MB')).toBeInTheDocument();

    size = 1000;
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(await screen.findByText('Profile image updated')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      'https://cdn.orvella.app/me.jpg',
    );
    expect(await StorageService.getUser()).toEqual({
      ...stored,
      profileImage: 'https://cdn.orvella.app/me.jpg',
    });
  });

  it('reports a failed upload without its prefix', async () => {
    server.use(
      http.post(apiUrl('/auth/upload-profile-image'), () =>
        HttpResponse.json({ success: false, message: 'The file is empty' }, { status: 400 }),
      ),
    );
    setImagePickerForTests({
      pickImage: () => Promise.resolve({ name: 'me.jpg', bytes: new Uint8Array(1) }),
      pickMultiImage: () => Promise.resolve([]),
    });
    await openForm(stored);
    await userEvent.click(screen.getByRole('button', { name: 'Change profile picture' }));
    // Unlike a failed save, whose message keeps "Exception: ", a failed upload shows the backend's
    // text alone after its own opening words.
    expect(await screen.findByText('Upload failed: The file is empty')).toBeInTheDocument();
    expect(await StorageService.getUser()).toEqual(stored);
  });
});

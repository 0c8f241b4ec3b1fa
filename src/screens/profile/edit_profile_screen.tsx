/*
 * Lets a member edit name, phone, birth date and gender and change the avatar. On opening, the
 * stored user is copied into component state; the fields edit that state, and a save validates it,
 * sends it with a PUT and merges the same body into the stored user before closing with true. The
 * avatar upload runs independently of the save, and both write the record through
 * updateStoredUser, which queues them. Refs block a second save or upload at once, while matching
 * state flags drive the spinners. After an await, mounted tells whether the screen may still be
 * updated.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '../../widgets/text_field';
import Typography from '@mui/material/Typography';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Wc from '@mui/icons-material/Wc';
import { resolveImageUrl } from '../../models/image_url';
import { jsonTextForm, parseIsoDate } from '../../models/json_util';
import { showDialog, useNavigator, useRoute } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { ApiClient } from '../../services/api/api_client';
import { stripExceptionPrefix } from '../../services/api/app_exception';
import { StorageService } from '../../services/storage_service';
import {
  DateOfBirthField,
  FullNameField,
  GENDERS,
  GenderSelect,
  PhoneNumberField,
  startIcon,
} from '../../widgets/person_fields';
import { useMountedRef } from '../../widgets/use_mounted';
import { DatePickerDialog } from '../auth/date_picker_dialog';
import { pickAndUploadAvatar } from './avatar_pick';
import { ProfileAvatar } from './profile_avatar';
import { ScrollingForm } from './scrolling_form';
import { TitleBar } from './title_bar';

const RED = '#F44336';
const GREEN = '#4CAF50';

/**
 * Values stay unknown because the record comes from storage; keys that the form does not edit pass
 * through the merges unchanged.
 */
type UserMap = Record<string, unknown>;

/**
 * A date of birth and how it was written: one chosen here, or stored without a zone, is a local date;
 * one stored with a zone is an instant, shown and sent in UTC as it came.
 */
type BirthDate = { date: Date; utc: boolean };

/**
 * A zone counts only after a time, meaning a T or space followed by two digits. Without that
 * condition the "-05" ending "1990-03-05" would pass for an offset. "1990-03-05T00:00:00.000Z"
 * matches; the same text without the Z does not.
 */
const HAS_ZONE = /[T ]\d\d.*( ?[zZ]| ?[+-]\d\d(?::?\d\d)?)$/;

/**
 * Null and undefined both become null; another value that is not a string is turned into text, so
 * a phone stored as a number can still fill its field.
 */
function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : jsonTextForm(v);
}

/**
 * Gives null for a missing value and for text that does not parse. The zone is looked up in the
 * original text because a Date holds only an instant and no longer tells how it was written.
 */
function readBirthDate(v: unknown): BirthDate | null {
  const text = textOf(v);
  if (text === null) return null;
  const date = parseIsoDate(text);
  return date === null ? null : { date, utc: HAS_ZONE.test(text) };
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Day/month/year without leading zeros (5/3/1990). */
function dayMonthYear({ date, utc }: BirthDate): string {
  // Months count from 0 in a Date, hence the + 1. Reading a UTC date with the local getters could
  // show the neighbouring day.
  return utc
    ? `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`
    : `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** ISO-8601 date-time: local time without a zone designator, or UTC with "Z". */
function isoText({ date, utc }: BirthDate): string {
  // toISOString would also convert a local date to UTC: midnight on 5 March, two hours ahead of
  // UTC, would go out as 22:00 on 4 March. Local dates are therefore put together by hand below.
  if (utc) return date.toISOString();
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The calendar day shown, as a local date (what the date picker works with). */
function shownDay(b: BirthDate): Date {
  const { date, utc } = b;
  // The UTC day is rebuilt as local midnight so that the picker opens on the day the field shows.
  // Passed on directly, midnight UTC on 5 March would appear as 4 March in zones behind UTC.
  return utc
    ? new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
    : new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * Returns the message to show, or null when the name is accepted. The value is not trimmed, so
 * spaces alone pass.
 */
export function validateProfileName(value: string): string | null {
  return value === '' ? 'Please enter your name' : null;
}

/**
 * The phone is optional, so empty text passes. Otherwise the non-digits are dropped for the count
 * alone: "98765-43210" leaves ten digits and is accepted, "+91 98765" leaves seven and is not.
 */
export function validateProfilePhone(value: string): string | null {
  if (value === '') return null;
  return value.replace(/\D/g, '').length < 10 ? 'Phone must be at least 10 digits' : null;
}

// The avatar upload and the save both rewrite the stored user; one at a time, each on a fresh read,
// so that the record ends with both the new picture and the saved fields.
let storedUserWrites: Promise<unknown> = Promise.resolve();

/**
 * Appends one read-change-write to the queue. The read happens when its turn comes, so a change
 * sees what the previous one wrote. With no stored user the change starts from an empty record.
 */
function updateStoredUser(change: (user: UserMap) => UserMap): Promise<void> {
  const run = storedUserWrites.then(async () => {
    const user = (await StorageService.getUser()) ?? {};
    await StorageService.saveUser(change({ ...user }));
  });
  // The queue carries on from a version that cannot reject, so one failed write does not block
  // later ones; the caller still gets the failure through run.
  storedUserWrites = run.catch(() => undefined);
  return run;
}

/**
 * Null means that the field has no error to show.
 */
type FieldErrors = { name: string | null; phone: string | null };

export function EditProfileScreen() {
  const navigator = useNavigator();
  const { route } = useRoute();
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [selectedDate, setSelectedDate] = useState<BirthDate | null>(null);
  // Holds the gender as stored, even one that is not in the list, so that a save sends it back
  // unchanged.
  const [selectedGender, setSelectedGender] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [profileImageUrl, setProfileImageUrl] = useState<string | null>(null);
  const [isUploadingImage, setIsUploadingImage] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({ name: null, phone: null });
  const userData = useRef<UserMap>({});
  // A ref changes at once, whereas state shows its new value only after a render; two quick clicks
  // could both get past a check on isSaving.
  const saving = useRef(false);
  const uploading = useRef(false);

  async function loadUserData(): Promise<void> {
    let user: UserMap;
    try {
      user = (await StorageService.getUser()) ?? {};
    } catch {
      // An unreadable record leaves the form empty.
      return;
    }
    // The screen may have closed while storage was being read.
    if (!mounted.current) return;
    userData.current = user;
    setName(textOf(user.name) ?? '');
    setPhone(textOf(user.phone) ?? '');
    setEmail(textOf(user.email) ?? '');
    setSelectedGender(textOf(user.gender));
    setProfileImageUrl(textOf(user.profileImage));
    if (user.dob !== undefined && user.dob !== null) setSelectedDate(readBirthDate(user.dob));
  }

  useEffect(() => {
    void loadUserData();
    // Filled once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function selectDate(): Promise<void> {
    const firstDate = new Date(1950, 0, 1);
    const lastDate = new Date();
    let initialDate = selectedDate !== null ? shownDay(selectedDate) : new Date(2000, 0, 1);
    // A stored date outside the picker's range opens it at the nearest end instead of failing.
    if (initialDate < firstDate) initialDate = firstDate;
    // The last selectable day is today, so a stored date in the future opens the picker there.
    if (initialDate > lastDate) initialDate = lastDate;
    const picked = await showDialog<Date>({
      builder: () => <DatePickerDialog firstDate={firstDate} lastDate={lastDate} initialDate={initialDate} />,
    });
    // Closing the picker without a choice leaves the current date as it is.
    if (!picked || !mounted.current) return;
    // A pick at the same instant as the current date keeps the existing value and with it the utc
    // flag. Another pick becomes a local date, even if the old one was in UTC.
    if (selectedDate === null || picked.getTime() !== selectedDate.date.getTime()) {
      setSelectedDate({ date: picked, utc: false });
    }
  }

  async function uploadProfileImage(): Promise<void> {
    if (uploading.current) return;
    uploading.current = true;
    try {
      // The spinner is switched on through the callback and not here, so pickAndUploadAvatar
      // decides when it appears. A null address ends the run with nothing to store.
      const address = await pickAndUploadAvatar(mounted, () => setIsUploadingImage(true));
      if (address === null) return;
      userData.current = { ...userData.current, profileImage: address };
      // Stored before the mounted check, so a picture whose upload ends after the form has closed
      // is still kept.
      await updateStoredUser((user) => ({ ...user, profileImage: address }));
      if (!mounted.current) return;
      setProfileImageUrl(address);
      setIsUploadingImage(false);
      showSnackBar({ message: 'Profile image updated', backgroundColor: GREEN });
    } catch (e) {
      if (!mounted.current) return;
      setIsUploadingImage(false);
      showSnackBar({ message: `Upload failed: ${stripExceptionPrefix(e)}`, backgroundColor: RED });
    } finally {
      // Runs on the early returns too; otherwise an upload that gave no address would block later
      // attempts.
      uploading.current = false;
    }
  }

  async function saveProfile(): Promise<void> {
    if (saving.current) return;
    const found: FieldErrors = { name: validateProfileName(name), phone: validateProfilePhone(phone) };
    // Set even when both entries are null, which clears messages left from an earlier attempt.
    setErrors(found);
    if (found.name !== null || found.phone !== null) return;

    saving.current = true;
    setIsSaving(true);
    // Built once, before the request, so what is stored afterwards is exactly what was sent, even
    // if a field is edited meanwhile. The email is left out because it cannot be changed here.
    const body = {
      name,
      phone,
      gender: selectedGender,
      dob: selectedDate === null ? null : isoText(selectedDate),
    };
    try {
      await ApiClient.put('/auth/profile', body);
      // Reached only when the request succeeded. The body is spread last so that its four fields
      // win over the stored ones, while others such as profileImage stay.
      await updateStoredUser((user) => ({ ...user, ...body }));
      if (!mounted.current) return;
      showSnackBar({ message: 'Profile updated successfully!', backgroundColor: GREEN });
      // The date picker may have been opened while the request ran: it closes with the screen, which
      // alone receives the result.
      navigator.popUntil((r) => r === route);
      // Resolves the promise of whoever pushed this screen. It must follow popUntil: with a dialog
      // still on top, the dialog would be popped and receive the true.
      navigator.pop(true);
    } catch (e) {
      if (mounted.current) {
        showSnackBar({ message: `Failed to update profile: ${String(e)}`, backgroundColor: RED });
      }
    } finally {
      // Released after a failure as well, so the member can correct the input and save again.
      saving.current = false;
      if (mounted.current) setIsSaving(false);
    }
  }

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    void saveProfile();
  };

  // An empty address is treated like a missing one, so the avatar gets null and not an address
  // resolved from empty text.
  const imageUrl =
    profileImageUrl !== null && profileImageUrl !== '' ? resolveImageUrl(profileImageUrl) : null;
  // A gender outside the list gives the select an empty value. This affects the display alone,
  // since the save reads selectedGender.
  const gender = GENDERS.find((g) => g === selectedGender) ?? '';

  // While saving, the title bar swaps its button for a spinner, but the lower button stays
  // clickable and relies on the saving ref to ignore further presses. Its aria-label keeps its
  // name when the spinner replaces its text.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <TitleBar
        title="Edit Profile"
        tone="blue"
        actions={
          isSaving ? (
            <CircularProgress size={20} sx={{ color: '#FFFFFF', mx: 2 }} aria-label="Saving" />
          ) : (
            <Button onClick={() => void saveProfile()} sx={{ color: '#FFFFFF', fontWeight: 700 }}>
              Save
            </Button>
          )
        }
      />
      <ScrollingForm onSubmit={onSubmit}>
        <Box sx={{ alignSelf: 'center' }}>
          <ProfileAvatar
            url={imageUrl}
            size={100}
            badgeSize={32}
            background="rgba(37, 99, 235, 0.1)"
            isUploading={isUploadingImage}
            onChangePicture={() => void uploadProfileImage()}
          />
        </Box>

        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: '#1E293B', mt: 1 }}>
          Personal Information
        </Typography>

        <FullNameField value={name} onChange={setName} error={errors.name} />
        <Box>
          <TextField
            label="Email"
            value={email}
            disabled
            fullWidth
            sx={{ '& .MuiInputBase-root': { bgcolor: '#F1F5F9' } }}
            slotProps={{ input: { startAdornment: startIcon(<EmailOutlined />) } }}
          />
          <Typography sx={{ color: '#94A3B8', fontSize: 12, mt: 0.5, ml: 1.5 }}>
            Email cannot be changed
          </Typography>
        </Box>

        <PhoneNumberField value={phone} onChange={setPhone} error={errors.phone} />

        <DateOfBirthField
          label="Date of Birth"
          value={selectedDate === null ? '' : dayMonthYear(selectedDate)}
          placeholder="Select Date of Birth"
          onOpen={() => void selectDate()}
          shrinkLabel
          sx={{
            '& input': { cursor: 'pointer', color: '#000000' },
            '& input::placeholder': { color: '#9E9E9E', opacity: 1 },
          }}
        />

        <GenderSelect label="Gender" value={gender} onChange={setSelectedGender} icon={<Wc />} />

        <Button
          type="submit"
          variant="contained"
          fullWidth
          aria-label="Save Changes"
          sx={{ height: 50, borderRadius: '12px', mt: 1 }}
        >
          {isSaving ? <CircularProgress size={24} sx={{ color: '#FFFFFF' }} /> : 'Save Changes'}
        </Button>
      </ScrollingForm>
    </Box>
  );
}

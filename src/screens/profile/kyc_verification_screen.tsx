/*
 * Lets a member send a PAN number, an address and an image of the card, and shows how an earlier
 * submission stands. On opening, the form is filled from the server's user record, or from the
 * stored copy when that request fails, and the status decides the banner and whether the inputs
 * are locked. A picked image waits in component state until submission, which checks the texts,
 * then the image, and uploads them together. The user record that comes back replaces the stored
 * one before the screen closes. Steps that wait look at the mounted ref before they touch state or
 * show a message, since the member may have left meanwhile.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '../../widgets/text_field';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import InfoIcon from '@mui/icons-material/Info';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { pickImage } from '../../platform/image_picker';
import { debugLog } from '../../platform/debug_log';
import { ApiClient } from '../../services/api/api_client';
import { expectMap, stripExceptionPrefix } from '../../services/api/app_exception';
import { KycApiService } from '../../services/api/kyc_api_service';
import { pickedFileName, readPickedBytes } from '../../services/api/picked_file';
import { StorageService } from '../../services/storage_service';
import { useMountedRef } from '../../widgets/use_mounted';

const PRIMARY = '#2563EB';
const RED = '#F44336';
const GREEN = '#4CAF50';

/** Largest document accepted, in bytes (exactly 1 MB passes). */
export const MAX_DOCUMENT_BYTES = 1_048_576;
/**
 * Five letters, four digits and one letter, with nothing before or after. Lowercase fails, so the
 * value has to be converted to uppercase before the test.
 */
const PAN_PATTERN = /^[A-Z]{5}[0-9]{4}[A-Z]{1}$/;
/**
 * Equals the length PAN_PATTERN matches. It limits what can be typed and is the total shown by the
 * counter under the field.
 */
const PAN_MAX_LENGTH = 10;

/**
 * The look of one status: accent colours the border, ink the text, and bold also raises the text
 * size from 14 to 16.
 */
type Banner = {
  icon: ReactNode;
  text: string;
  bold: boolean;
  background: string;
  accent: string;
  ink: string;
};

/**
 * A null status, as before the first load has ended, also falls to the default branch, so no
 * banner flashes up while loading.
 */
function bannerFor(status: string | null): Banner | null {
  // Compared exactly: "VERIFIED" or "approved" show no banner.
  switch (status) {
    case 'verified':
      return {
        icon: <CheckCircleIcon sx={{ color: GREEN }} />,
        text: 'Your KYC is verified!',
        bold: true,
        background: '#E8F5E9',
        accent: GREEN,
        ink: '#1B5E20',
      };
    case 'pending':
      return {
        icon: <InfoIcon sx={{ color: '#2196F3' }} />,
        text: 'KYC under review. You can still invest while we verify your documents.',
        bold: false,
        background: '#E3F2FD',
        accent: '#2196F3',
        ink: '#0D47A1',
      };
    case 'rejected':
      return {
        icon: <CancelIcon sx={{ color: RED }} />,
        text: 'KYC rejected. Please resubmit with correct details.',
        bold: false,
        background: '#FFEBEE',
        accent: RED,
        ink: '#B71C1C',
      };
    default:
      return null;
  }
}

/** A text member of the user record; missing or null is empty. Another kind makes the record unusable. */
function textOf(user: Record<string, unknown>, key: string, fallback: string): string {
  const v = user[key];
  // An empty string is kept as it is; the fallback stands in just for a missing or null member. A
  // record with kycStatus '' therefore gives '' and shows no banner, while one without kycStatus
  // gives 'pending'.
  if (v === undefined || v === null) return fallback;
  // Callers run this inside a try, so a number or object here counts as a failed load and the next
  // source is used.
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

type KycFields = { kycStatus: string; panCard: string; address: string };

/**
 * With no record at all the result equals that of an empty record: status 'pending' and two empty
 * texts. This branch cannot throw, which makes it usable as the last resort in loadKycStatus.
 */
function kycFieldsOf(user: Record<string, unknown> | null): KycFields {
  if (user === null) return { kycStatus: 'pending', panCard: '', address: '' };
  return {
    kycStatus: textOf(user, 'kycStatus', 'pending'),
    panCard: textOf(user, 'panCard', ''),
    address: textOf(user, 'address', ''),
  };
}

/** The content type from the file name's extension: PNG or else JPEG. */
export function documentMimeType(fileName: string): string {
  // Lowercasing first makes "Card.PNG" and "card.png" give the same type.
  const lower = fileName.toLowerCase();
  // The last dot counts, so "card.front.png" gives "png". Without a dot lastIndexOf returns -1 and
  // the slice starts at 0, so the whole name is compared: "scan" is treated as JPEG.
  const ext = lower.slice(lower.lastIndexOf('.') + 1);
  return ext === 'png' ? 'image/png' : 'image/jpeg';
}

/**
 * Returns the message to show, or null when the value passes. Uppercasing here affects just the
 * test, so "abcde1234f" is accepted as typed; submitKyc converts it again for the upload.
 */
function validatePan(value: string): string | null {
  if (value === '') return 'Please enter PAN Card number';
  if (!PAN_PATTERN.test(value.toUpperCase())) return 'Invalid PAN format (e.g., ABCDE1234F)';
  return null;
}

function validateAddress(value: string): string | null {
  // Spaces count as content.
  return value === '' ? 'Please enter your address' : null;
}

/**
 * null means the field passes. Both members are replaced together by submitKyc, so a message stays
 * while the member types and goes at the next submission.
 */
type FieldErrors = { pan: string | null; address: string | null };

export function KycVerificationScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();

  const [pan, setPan] = useState('');
  const [address, setAddress] = useState('');
  // The bytes, name and content type are set together by pickFile, so they describe the same
  // image.
  const [fileBytes, setFileBytes] = useState<Uint8Array | null>(null);
  const [fileName, setFileName] = useState<string | null>(null);
  const [fileMimeType, setFileMimeType] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // null until loadKycStatus has applied a record; during that time there is no banner and the
  // inputs are open.
  const [kycStatus, setKycStatus] = useState<string | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({ pan: null, address: null });
  // A second tap can land before the disabled button is drawn.
  const submitting = useRef(false);

  // Locks the inputs and the document box and removes the submit button. Other statuses leave the
  // form open, so a rejected member can send it again.
  const isVerified = kycStatus === 'verified';

  // Status and texts come from one record, so they cannot mix the server's values with stored
  // ones. A picked image is not part of the record and stays.
  function apply(fields: KycFields): void {
    setKycStatus(fields.kycStatus);
    setPan(fields.panCard);
    setAddress(fields.address);
  }

  // Tries three sources in turn: the server, the stored user and fixed defaults. For example, when
  // offline with a stored user whose status is "verified", the request fails, the stored record is
  // read and the form opens locked.
  async function loadKycStatus(): Promise<void> {
    let fields: KycFields;
    try {
      const user = expectMap(await ApiClient.get('/auth/me'));
      // Refreshes the stored copy that the catch branch reads on a later failure. A failed write
      // also leads to that branch.
      await StorageService.saveUser(user);
      fields = kycFieldsOf(user);
    } catch (e) {
      debugLog(`KycVerificationScreen: Error loading KYC status: ${String(e)}`);
      try {
        fields = kycFieldsOf(await StorageService.getUser());
      } catch {
        // Reached when the stored user cannot be read or holds a member of the wrong kind; after
        // this, fields has a value on every path.
        fields = kycFieldsOf(null);
      }
    }
    if (mounted.current) apply(fields);
  }

  useEffect(() => {
    // The promise can be dropped because failures of the request and of storage are caught inside.
    void loadKycStatus();
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function pickFile(): Promise<void> {
    try {
      // The limits ask for a smaller picture, but pixel dimensions do not bound the file size, so
      // the bytes are still counted below.
      const picked = await pickImage({ maxWidth: 1920, maxHeight: 1920, imageQuality: 85 });
      // Nothing was picked; an image chosen earlier stays selected.
      if (picked === null) return;
      const bytes = await readPickedBytes(picked);
      // A file of 1,048,576 bytes passes and one of 1,048,577 is refused. The return comes before
      // the setters, so a refused file does not displace an earlier choice.
      if (bytes.length > MAX_DOCUMENT_BYTES) {
        if (mounted.current) showSnackBar({ message: 'File size must not exceed 1MB', backgroundColor: RED });
        return;
      }
      const name = pickedFileName(picked);
      if (!mounted.current) return;
      setFileBytes(bytes);
      setFileName(name);
      setFileMimeType(documentMimeType(name));
    } catch (e) {
      if (mounted.current) {
        showSnackBar({ message: `Error selecting file: ${stripExceptionPrefix(e)}`, backgroundColor: RED });
      }
    }
  }

  async function submitKyc(): Promise<void> {
    // A ref gives its current value, whereas isLoading in this function is the value from the
    // render that created it.
    if (submitting.current) return;
    // Both checks run before anything returns, so two wrong fields show their messages together.
    const found: FieldErrors = { pan: validatePan(pan), address: validateAddress(address) };
    setErrors(found);
    if (found.pan !== null || found.address !== null) return;
    // Checked after the texts, so this message appears once both fields pass. The test also
    // narrows fileBytes to a non-null value for the upload.
    if (fileBytes === null) {
      showSnackBar({ message: 'Please select PAN Card document', backgroundColor: RED });
      return;
    }
    // Set after the early returns; set any sooner, a failed check would leave it true and block
    // later submissions, because the reset sits in the finally below.
    submitting.current = true;
    setIsLoading(true);
    try {
      // The number goes out in uppercase and the address as typed. The fallback name and type
      // satisfy the nullable state types; pickFile fills both along with the bytes.
      const user = await KycApiService.uploadKyc({
        address,
        documentBytes: fileBytes,
        fileName: fileName ?? 'kyc_document.jpg',
        contentType: fileMimeType ?? 'image/jpeg',
        panCard: pan.toUpperCase(),
      });
      // Awaited before the screen closes, so whoever reads the stored user afterwards finds the
      // new record. It runs even if the member has already left.
      await StorageService.saveUser(user);
      if (mounted.current) {
        showSnackBar({
          message: 'KYC submitted successfully! Verification is pending.',
          backgroundColor: GREEN,
        });
        // Passes true as the result, which sets a submission apart from the back arrow, which
        // passes nothing.
        navigator.maybePop(true);
      }
    } catch (e) {
      // Shown as it comes, "Exception: " included.
      if (mounted.current)
        showSnackBar({ message: `Failed to submit KYC: ${String(e)}`, backgroundColor: RED });
    } finally {
      // Runs after success and failure alike. The ref is reset unconditionally, while the state
      // change is skipped once the screen is gone.
      submitting.current = false;
      if (mounted.current) setIsLoading(false);
    }
  }

  // Derived from kycStatus on each render, so it needs no state of its own and cannot disagree
  // with the status.
  const banner = bannerFor(kycStatus);

  // The app bar stays in place while the form scrolls: minHeight 0 lets the flex child become
  // smaller than its content, without which overflowY would have nothing to scroll. The PAN input
  // is limited twice, by maxLength in the browser and by the slice in onChange, so the state holds
  // at most ten characters.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" sx={{ bgcolor: PRIMARY, color: '#FFFFFF' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, ml: 1, color: 'inherit' }} noWrap>
            KYC Verification
          </Typography>
        </Toolbar>
      </AppBar>

      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from sending the form itself and reloading the page. Pressing Enter
          // in the PAN field comes through here as well as the button.
          e.preventDefault();
          void submitKyc();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2.5, display: 'flex', flexDirection: 'column' }}
      >
        {banner && <StatusBanner banner={banner} />}

        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 2 }}>
          PAN Card Details
        </Typography>
        <TextField
          label="PAN Card Number"
          placeholder="ABCDE1234F"
          value={pan}
          onChange={(e) => setPan(e.target.value.slice(0, PAN_MAX_LENGTH))}
          disabled={isVerified}
          error={errors.pan !== null}
          helperText={<CountedHelper error={errors.pan} count={pan.length} max={PAN_MAX_LENGTH} />}
          slotProps={{
            htmlInput: { maxLength: PAN_MAX_LENGTH, autoCapitalize: 'characters' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CreditCardIcon />
                </InputAdornment>
              ),
            },
            formHelperText: { component: 'div' },
          }}
          fullWidth
        />
        <TextField
          label="Address"
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          disabled={isVerified}
          error={errors.address !== null}
          helperText={errors.address ?? undefined}
          multiline
          rows={3}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: 1.5 }}>
                  <LocationOnIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mt: 2 }}
          fullWidth
        />

        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mt: 3 }}>
          Upload PAN Card
        </Typography>
        <Typography sx={{ fontSize: 12, color: '#757575', mt: 0.5, mb: 1.5 }}>
          Accepted formats: JPG, PNG (Max 1MB)
        </Typography>
        <DocumentBox fileName={fileName} disabled={isVerified} onTap={() => void pickFile()} />

        {!isVerified && (
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={isLoading}
            aria-label="Submit KYC"
            sx={{
              mt: 3,
              height: 50,
              bgcolor: PRIMARY,
              '&.Mui-disabled': { bgcolor: PRIMARY, color: '#FFFFFF', opacity: 0.8 },
            }}
          >
            {isLoading ? (
              <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Submitting" />
            ) : (
              'Submit KYC'
            )}
          </Button>
        )}
      </Box>
    </Box>
  );
}

type StatusBannerProps = { banner: Banner };

function StatusBanner({ banner }: StatusBannerProps) {
  // The status role makes this a polite live region for screen readers, which suits a text that
  // appears after loading.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        mb: 3,
        borderRadius: '12px',
        bgcolor: banner.background,
        border: `1px solid ${banner.accent}`,
      }}
    >
      {banner.icon}
      <Typography
        sx={{
          color: banner.ink,
          fontSize: banner.bold ? 16 : 14,
          fontWeight: banner.bold ? 700 : 400,
          flex: 1,
        }}
      >
        {banner.text}
      </Typography>
    </Box>
  );
}

type CountedHelperProps = { error: string | null; count: number; max: number };

/** The field's message on the left and its length counter on the right. */
function CountedHelper({ error, count, max }: CountedHelperProps) {
  // The first span is drawn even when empty: with a single child, space-between would put the
  // counter on the left. The screen renders the helper text as a div to hold this row.
  return (
    <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <span>{error ?? ''}</span>
      <Box component="span" sx={{ color: 'text.secondary' }}>{`${count}/${max}`}</Box>
    </Box>
  );
}

/**
 * A null fileName means nothing is picked yet. onTap also works after a pick, which is how an
 * image is replaced.
 */
type DocumentBoxProps = { fileName: string | null; disabled: boolean; onTap: () => void };

function DocumentBox({ fileName, disabled, onTap }: DocumentBoxProps) {
  // Compared with null, so an empty name would still count as a picked file.
  const picked = fileName !== null;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      aria-label={picked ? `PAN card document: ${fileName}` : 'Tap to select file'}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        py: 3,
        px: 2,
        borderRadius: '12px',
        border: `2px solid ${picked ? GREEN : '#9E9E9E'}`,
        bgcolor: disabled ? '#F5F5F5' : '#FFFFFF',
      }}
    >
      {picked ? (
        <>
          <CheckCircleIcon sx={{ fontSize: 48, color: GREEN }} />
          <Typography sx={{ fontWeight: 700, color: GREEN, wordBreak: 'break-all' }}>{fileName}</Typography>
        </>
      ) : (
        <>
          <UploadFileIcon sx={{ fontSize: 48, color: '#616161' }} />
          <Typography sx={{ color: '#616161' }}>Tap to select file</Typography>
        </>
      )}
    </ButtonBase>
  );
}

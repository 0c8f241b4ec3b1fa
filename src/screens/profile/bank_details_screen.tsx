/*
 * Shows a member's bank details and lets them be added or changed. Opening the screen loads the
 * saved record, and its account number decides between an open form for new details and a
 * read-only view with a pencil. Submitting validates all fields, sends them in one request and
 * returns to the read-only view; a failure keeps the input and the mode. While a load or save runs
 * a spinner takes the form's place, and a failed load shows a retry line there instead. All values
 * live in this component's state, so they outlast the form being taken down.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '../../widgets/text_field';
import Typography from '@mui/material/Typography';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Shield from '@mui/icons-material/Shield';
import { jsonTextForm } from '../../models/json_util';
import { showSnackBar } from '../../navigation/snack_bar';
import { debugLog } from '../../platform/debug_log';
import { ApiClient } from '../../services/api/api_client';
import { isJsonObject, stripExceptionPrefix } from '../../services/api/app_exception';
import { LoadFailedLine } from '../../widgets/load_failed_line';
import { useMountedRef } from '../../widgets/use_mounted';
import { ScrollingForm } from './scrolling_form';
import { TitleBar } from './title_bar';

const PATH = '/auth/bank-details';
const RED = '#F44336';
const GREEN = '#4CAF50';
/**
 * Neither pattern has the g flag, which would make test() remember its position and give different
 * answers for the same text.
 */
const HOLDER_NAME = /^[a-zA-Z ]+$/;
/**
 * Four letters, a zero, then six letters or digits, as in "ABCD0123456". It knows upper case only,
 * so callers convert the text first.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/**
 * The form's own names, which differ from those of the backend; loading and saving each translate
 * between the two.
 */
type Fields = {
  accountNumber: string;
  accountName: string;
  bankName: string;
  ifsc: string;
  upiId: string;
};

/**
 * One entry per field, null meaning that it passes. The mapped type makes a field added to the
 * form require an error entry too.
 */
type FieldErrors = { [K in keyof Fields]: string | null };

const EMPTY: Fields = { accountNumber: '', accountName: '', bankName: '', ifsc: '', upiId: '' };
const NO_ERRORS: FieldErrors = {
  accountNumber: null,
  accountName: null,
  bankName: null,
  ifsc: null,
  upiId: null,
};

/**
 * Turns a loaded value into input text. Missing and null both become an empty string, so the text
 * fields get a string in either case.
 */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : jsonTextForm(v);
}

/** Each field's first failing rule, as the form shows it; only the UPI ID is trimmed first. */
export function validateBankDetails(f: Fields): FieldErrors {
  // Only the digits are counted, so "12-3456 7890" counts as ten and passes; the text itself is
  // left alone.
  const digits = f.accountNumber.replace(/\D/g, '').length;
  const upi = f.upiId.trim();
  return {
    accountName:
      f.accountName === ''
        ? 'Account holder name is required'
        : !HOLDER_NAME.test(f.accountName)
          ? 'Only letters and spaces allowed'
          : null,
    accountNumber:
      f.accountNumber === ''
        ? 'Account number is required'
        : digits < 10 || digits > 18
          ? 'Account number must be 10-18 digits'
          : null,
    bankName: f.bankName === '' ? 'Bank name is required' : null,
    ifsc:
      f.ifsc === ''
        ? 'IFSC code is required'
        : f.ifsc.length !== 11
          ? 'IFSC code must be 11 characters'
          : !IFSC.test(f.ifsc.toUpperCase())
            ? 'Invalid IFSC code format'
            : null,
    upiId:
      upi === ''
        ? 'UPI ID is required'
        : !upi.includes('@')
          ? 'Invalid UPI ID format (must contain @)'
          : null,
  };
}

/**
 * The states are checked in the order loading, failed, form. The load and save functions must
 * therefore leave `isLoading` and `loadFailed` matching what may be shown.
 */
export function BankDetailsScreen() {
  const mounted = useMountedRef();
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // Starts true so that the first render shows the spinner and not an empty form that could be
  // submitted before the record arrives.
  const [isLoading, setIsLoading] = useState(true);
  // Whether the backend holds an account number. It controls the hint, the pencil and the submit
  // button's label.
  const [hasBankDetails, setHasBankDetails] = useState(false);
  const [isEditing, setIsEditing] = useState(false);
  // After a failed load the form stays hidden: saving a blank form would overwrite the details already saved.
  const [loadFailed, setLoadFailed] = useState(false);
  // A ref and not state, because it changes at once: a second submit before the next render would
  // still read the old state value.
  const saving = useRef(false);

  // Used by the first load, Cancel and Retry. It does not turn the spinner on, so a caller that
  // needs it must do so beforehand.
  async function loadBankDetails(): Promise<void> {
    setLoadFailed(false);
    try {
      const reply = await ApiClient.get(PATH);
      // Handled by the catch below, so a reply of the wrong shape counts as a failed load and not
      // as an empty record.
      if (!isJsonObject(reply)) throw new TypeError('bank details reply is not an object');
      // The member may have left the screen during the request, so nothing is set after that.
      if (!mounted.current) return;
      // The account number alone decides; a record with a name but no number counts as nothing
      // saved, and the fields are then left as they are.
      const has = reply.bankAccountNumber !== undefined && reply.bankAccountNumber !== null;
      setHasBankDetails(has);
      if (has) {
        setFields({
          accountNumber: textOf(reply.bankAccountNumber),
          accountName: textOf(reply.bankAccountName),
          bankName: textOf(reply.bankName),
          ifsc: textOf(reply.bankIfscCode),
          upiId: textOf(reply.upiId),
        });
      }
      setIsLoading(false);
    } catch (e) {
      debugLog(`BankDetailsScreen: Error loading bank details: ${String(e)}`);
      if (!mounted.current) return;
      // Set together with the end of loading, so the next render goes from the spinner to the
      // retry line without showing the form.
      setLoadFailed(true);
      setIsLoading(false);
    }
  }

  // Runs once on mount. The load function is a new one on each render, so listing it as a
  // dependency would start another load after every render.
  useEffect(() => {
    void loadBankDetails();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function saveBankDetails(): Promise<void> {
    if (saving.current) return;
    const found = validateBankDetails(fields);
    // Stored even when everything passes, which clears the messages of an earlier attempt.
    setErrors(found);
    // Returns before the saving flag is set, so a rejected form can be submitted again straight
    // away.
    if (Object.values(found).some((m) => m !== null)) return;

    saving.current = true;
    setIsLoading(true);
    try {
      // Sends the account number as typed, with any dashes or spaces. The IFSC code and the UPI ID
      // are normalised the same way as in validation, so what is sent is what was checked.
      await ApiClient.put(PATH, {
        bankAccountNumber: fields.accountNumber,
        bankAccountName: fields.accountName,
        bankName: fields.bankName,
        bankIfscCode: fields.ifsc.toUpperCase(),
        upiId: fields.upiId.trim(),
      });
      if (!mounted.current) return;
      // With details present and editing off the fields become disabled. They keep the values just
      // typed, as the reply is not read back.
      setHasBankDetails(true);
      setIsEditing(false);
      setIsLoading(false);
      showSnackBar({ message: 'Bank details saved successfully', backgroundColor: GREEN });
    } catch (e) {
      if (!mounted.current) return;
      // Only the spinner is removed; fields and editing mode stay, so the member can correct the
      // input and try again.
      setIsLoading(false);
      showSnackBar({ message: `Failed to save: ${stripExceptionPrefix(e)}`, backgroundColor: RED });
    } finally {
      // Also runs after the early returns above, so no outcome leaves saving blocked.
      saving.current = false;
    }
  }

  // Drops the edits by loading the record again. The form stays visible but disabled meanwhile,
  // showing the typed values until the reply replaces them.
  function cancel(): void {
    setIsEditing(false);
    void loadBankDetails();
  }

  function retryLoad(): void {
    // Must accompany the load, which clears the failure at its start: without the spinner the
    // blank form would show while the request runs.
    setIsLoading(true);
    void loadBankDetails();
  }

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    void saveBankDetails();
  };

  // Builds a setter for one field. The updater form works on the latest state, so changes made in
  // quick succession do not undo each other.
  const set = (key: keyof Fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  // New details can be typed at once; saved ones need the pencil first. This locks the inputs
  // only, and the submit button works in both modes.
  const enabled = !hasBankDetails || isEditing;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F8FAFC' }}>
      <TitleBar
        title="Bank Details"
        tone="blue"
        actions={
          hasBankDetails && !isEditing && !isLoading && !loadFailed ? (
            <IconButton color="inherit" aria-label="Edit" onClick={() => setIsEditing(true)}>
              <EditIcon />
            </IconButton>
          ) : null
        }
      />
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : loadFailed ? (
        <Box sx={{ p: 2 }}>
          <LoadFailedLine text="Your bank details could not be loaded." onRetry={retryLoad} />
        </Box>
      ) : (
        <ScrollingForm onSubmit={onSubmit}>
          {!hasBankDetails && (
            <Box
              role="note"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 2,
                borderRadius: '12px',
                bgcolor: '#E3F2FD',
                border: '1px solid #90CAF9',
                color: '#1976D2',
              }}
            >
              <InfoOutlined />
              <Typography sx={{ color: '#1976D2', fontSize: 14 }}>
                Add your bank details to enable withdrawals
              </Typography>
            </Box>
          )}

          <TextField
            label="Account Holder Name"
            value={fields.accountName}
            onChange={(e) => set('accountName')(e.target.value.replace(/[^a-zA-Z ]/g, ''))}
            disabled={!enabled}
            error={errors.accountName !== null}
            helperText={errors.accountName ?? 'Only letters and spaces allowed'}
            autoComplete="name"
            slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
          />
          <TextField
            label="Account Number"
            value={fields.accountNumber}
            onChange={(e) => set('accountNumber')(e.target.value)}
            disabled={!enabled}
            error={errors.accountNumber !== null}
            helperText={errors.accountNumber}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="Bank Name"
            value={fields.bankName}
            onChange={(e) => set('bankName')(e.target.value)}
            disabled={!enabled}
            error={errors.bankName !== null}
            helperText={errors.bankName}
          />
          <TextField
            label="IFSC Code"
            value={fields.ifsc}
            onChange={(e) => set('ifsc')(e.target.value)}
            disabled={!enabled}
            error={errors.ifsc !== null}
            helperText={errors.ifsc ?? 'Format: ABCD0123456'}
            slotProps={{ htmlInput: { autoCapitalize: 'characters', spellCheck: false } }}
          />
          <TextField
            label="UPI ID"
            value={fields.upiId}
            onChange={(e) => set('upiId')(e.target.value)}
            disabled={!enabled}
            error={errors.upiId !== null}
            helperText={errors.upiId ?? 'e.g. name@upi or 9876543210@paytm'}
            slotProps={{ htmlInput: { autoCapitalize: 'none', spellCheck: false } }}
          />

          <Button type="submit" variant="contained" fullWidth sx={{ height: 50, mt: 1 }}>
            {hasBankDetails ? 'Update Details' : 'Save Details'}
          </Button>
          {hasBankDetails && isEditing && (
            <Button variant="outlined" fullWidth onClick={cancel} sx={{ height: 50 }}>
              Cancel
            </Button>
          )}

          <Box
            sx={{
              p: 2,
              mt: 1,
              borderRadius: '12px',
              bgcolor: '#FFF3E0',
              border: '1px solid #FFCC80',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <Shield sx={{ color: '#F57C00', fontSize: 20 }} />
              <Typography sx={{ fontWeight: 700, color: '#E65100' }}>Security Note</Typography>
            </Box>
            {SECURITY_LINES.map((line) => (
              <Typography key={line} sx={{ fontSize: 13, color: '#E65100', lineHeight: 1.6 }}>
                {line}
              </Typography>
            ))}
          </Box>
        </ScrollingForm>
      )}
    </Box>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading. Each line is also its own React key, so the texts must differ.
 */
const SECURITY_LINES = [
  '• Your bank details are encrypted and secure',
  '• Used only for withdrawal processing',
  '• Cannot be changed during withdrawal',
  '• Update here if details change',
];

/*
 * Collects the details for a new account, checks them in the browser, asks the server to send a
 * one-time code and then hands everything to the OTP page. Exported validators each map a raw
 * field value to a message or null, and the component keeps their results in one errors object
 * that the inputs read. The address goes out with the code request, while the other details travel
 * only as props of the next page, so nothing here creates the account. A referral code stored
 * earlier can fill its field after mounting.
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '../../widgets/text_field';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import LinkIcon from '@mui/icons-material/Link';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { formatLocalYmd } from '../../models/json_util';
import { pageRoute, showDialog, useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { AuthApiService } from '../../services/api/auth_api_service';
import { stripExceptionPrefix } from '../../services/api/app_exception';
import { ReferralService } from '../../services/referral_service';
import {
  DateOfBirthField,
  FullNameField,
  GenderSelect,
  PhoneNumberField,
  startIcon,
} from '../../widgets/person_fields';
import { useMountedRef } from '../../widgets/use_mounted';
import { EmailField, PasswordToggle, SubmitButton } from './auth_form';
import { ERROR_RED } from './auth_ui';
import { DatePickerDialog } from './date_picker_dialog';
import { type SignupData } from './otp_verification_screen';
import { OtpVerificationScreen, SignupTermsScreen as TermsConditionsScreen } from '../../navigation/routes';

/**
 * Both ends are anchored, so a space before or after the address fails. The domain needs at least
 * one dot and a last label of 2 to 4 characters: b.co passes, b.c does not.
 */
const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;
/**
 * Expects separators to be gone already: an optional leading plus, then 10 to 15 digits and
 * nothing else.
 */
const PHONE_PATTERN = /^[+]?[0-9]{10,15}$/;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * 18 × 365 = 6570 days, with leap days not counted. It only decides which date the picker starts
 * on and is no age check.
 */
const EIGHTEEN_YEARS_DAYS = 18 * 365;

/**
 * The validators share one contract: null means acceptable, and a string is the message shown
 * under the field. An empty string and null are both treated as missing, which is tested first so
 * that the user reads "required" and not a length message.
 */
export function validateName(value: string | null): string | null {
  if (!value) return 'Name is required';
  if (value.length < 2) return 'Name must be at least 2 characters';
  return null;
}

export function validateEmail(value: string | null): string | null {
  if (!value) return 'Email is required';
  if (!EMAIL_PATTERN.test(value)) return 'Enter a valid email';
  return null;
}

/**
 * Spaces, hyphens and parentheses are removed for the test only, so "+00 (12345) 67890" is checked
 * as "+001234567890", whose 12 digits pass. The caller's value is left as typed.
 */
export function validatePhone(value: string | null): string | null {
  if (!value) return 'Phone number is required';
  if (!PHONE_PATTERN.test(value.replace(/[\s\-()]/g, ''))) return 'Enter a valid phone number';
  return null;
}

/**
 * Length is the only rule: five characters fail and six pass. Spaces count, in step with signup,
 * which sends the password untrimmed.
 */
export function validatePassword(value: string | null): string | null {
  if (!value) return 'Password is required';
  if (value.length < 6) return 'Password must be at least 6 characters';
  return null;
}

/**
 * The one optional field among the validators: empty counts as valid, and the format is checked
 * only once something has been entered.
 */
export function validateReferralCode(value: string | null): string | null {
  if (!value) return null;
  if (!ReferralService.validateReferralCode(value))
    return 'Invalid referral code format (should be ORVXXXXXX)';
  return null;
}

/**
 * One entry for each validated field, null when it has no error. signup looks at every value in
 * this object, so a key added here blocks submission as soon as its validator returns a message.
 */
type FieldErrors = {
  name: string | null;
  email: string | null;
  phone: string | null;
  password: string | null;
  referralCode: string | null;
};

const NO_ERRORS: FieldErrors = { name: null, email: null, phone: null, password: null, referralCode: null };

/**
 * The const assertion keeps 'center' as a literal type; widened to string, it would not fit the
 * textAlign type that sx expects.
 */
const whiteCentered = { color: 'white', textAlign: 'center' } as const;

export function SignupScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [dob, setDob] = useState('');
  const [referralCode, setReferralCode] = useState('');
  // null means no choice was made. The select is given '' in that case, and null is what goes into
  // the signup data.
  const [selectedGender, setSelectedGender] = useState<string | null>(null);
  // Changed only by the checkbox. The button beside it opens the terms page and ignores its
  // result, so closing that page leaves the box as it was.
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  // Remembers that a code came from storage, which shows the link icon in the referral field.
  // Editing the field afterwards does not clear it, so the icon stays.
  const [pendingReferralCode, setPendingReferralCode] = useState<string | null>(null);
  // Replaced as a whole on each submission. Typing does not touch it, so a message stays under its
  // field until the form is submitted again.
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // A ref, because it changes at once: a second submit arriving before React has rendered
  // isLoading would still see the old state value, but it sees this one.
  const busy = useRef(false);

  useEffect(() => {
    const loadPendingReferralCode = async () => {
      try {
        const code = await ReferralService.getStoredReferralCode();
        // The read is asynchronous, so the screen may be gone by the time it answers. Without a
        // stored code both states keep their initial values.
        if (!mounted.current || !code) return;
        setReferralCode(code);
        setPendingReferralCode(code);
      } catch {
        // Nothing kept on this device: the field stays empty.
      }
    };
    void loadPendingReferralCode();
  }, [mounted]);

  // Opens the picker for dates from 1 January 1950 (months count from 0 in Date) up to now. One
  // `now` serves both the upper limit and the starting date, so the two agree.
  const pickDateOfBirth = async () => {
    const now = new Date();
    const picked = await showDialog<Date>({
      builder: () => (
        <DatePickerDialog
          firstDate={new Date(1950, 0, 1)}
          lastDate={now}
          initialDate={new Date(now.getTime() - EIGHTEEN_YEARS_DAYS * DAY_MS)}
        />
      ),
    });
    // Closing the dialog without a date keeps the earlier choice. State holds the formatted text,
    // not the Date, because the field and the signup data both use a string.
    if (picked && mounted.current) setDob(formatLocalYmd(picked));
  };

  // Validates, requests the code, then opens the OTP page. The order matters: each early return
  // comes before `busy` is set, so a rejected form can be submitted again at once.
  const signup = async () => {
    if (busy.current) return;
    const found: FieldErrors = {
      name: validateName(name),
      email: validateEmail(email),
      phone: validatePhone(phone),
      password: validatePassword(password),
      referralCode: validateReferralCode(referralCode),
    };
    // Stored before either early return, so field messages appear even when the terms are not
    // accepted, and messages for fields now corrected disappear.
    setErrors(found);
    const valid = Object.values(found).every((m) => m === null);
    // Tested ahead of `valid`: with the box unticked and a bad field, the user gets both the snack
    // bar and the field messages.
    if (!acceptedTerms) {
      showSnackBar({ message: 'Please accept terms and conditions', backgroundColor: ERROR_RED });
      return;
    }
    if (!valid) return;

    busy.current = true;
    setIsLoading(true);
    const trimmedEmail = email.trim();
    try {
      await AuthApiService.sendSignupOtp(trimmedEmail);
      // Leaving the screen during the request must not open the OTP page over wherever the user
      // went. The finally block still runs on this return.
      if (!mounted.current) return;
      // Optional entries left blank become null instead of '', so "not given" has a single form.
      // The password is passed exactly as typed, since trimming would change it.
      const userData: SignupData = {
        name: name.trim(),
        phone: phone.trim(),
        password,
        dob: dob.trim() === '' ? null : dob.trim(),
        gender: selectedGender,
        referralCode: referralCode.trim() === '' ? null : referralCode.trim(),
      };
      // Not awaited: the finally block runs right away and the form is usable again if the user
      // comes back from the OTP page.
      void navigator.push(
        pageRoute(() => <OtpVerificationScreen email={trimmedEmail} purpose="signup" userData={userData} />),
      );
    } catch (e) {
      // The typed values stay in state after a failure, so the user can simply submit again.
      if (mounted.current) showSnackBar({ message: stripExceptionPrefix(e), backgroundColor: ERROR_RED });
    } finally {
      // Released on success, failure and early return alike; otherwise one failed request would
      // block every later submit. The ref needs no mounted check, unlike the state update after
      // it.
      busy.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  // Stops the browser from submitting the form itself, which would reload the page and lose the
  // state. The form is also noValidate, so the messages come from the validators here and not from
  // browser pop-ups.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void signup();
  };

  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        background: 'linear-gradient(135deg, #6366F1 0%, #8B5CF6 100%)',
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          px: 3,
          pt: 'calc(8px + env(safe-area-inset-top))',
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        <Box>
          <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: 'white', ml: -1 }}>
            <ArrowBack />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box
            sx={{
              width: 80,
              height: 80,
              bgcolor: 'white',
              borderRadius: '20px',
              boxShadow: '0 8px 20px rgba(0,0,0,0.15)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PersonAdd sx={{ fontSize: 40, color: '#6366F1' }} />
          </Box>
          <Typography component="h1" sx={{ ...whiteCentered, mt: 2, fontSize: 28, fontWeight: 700 }}>
            Create Account
          </Typography>
          <Typography sx={{ ...whiteCentered, color: 'rgba(255,255,255,0.8)', fontSize: 16 }}>
            Join Quorvex today
          </Typography>
        </Box>

        <Card
          elevation={20}
          sx={{
            mt: 3,
            borderRadius: '20px',
            p: 3,
            width: '100%',
            maxWidth: 480,
            mx: 'auto',
            boxSizing: 'border-box',
          }}
        >
          <Box
            component="form"
            noValidate
            onSubmit={onSubmit}
            sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <FullNameField value={name} onChange={setName} error={errors.name} />
            <EmailField
              label="Email"
              value={email}
              onChange={setEmail}
              error={errors.email !== null}
              helperText={errors.email}
            />

            <PhoneNumberField value={phone} onChange={setPhone} error={errors.phone} />
            <TextField
              label="Password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              error={errors.password !== null}
              helperText={errors.password}
              type={obscurePassword ? 'password' : 'text'}
              autoComplete="new-password"
              slotProps={{
                input: {
                  startAdornment: startIcon(<LockOutlined />),
                  endAdornment: (
                    <InputAdornment position="end">
                      <PasswordToggle
                        obscured={obscurePassword}
                        onToggle={() => setObscurePassword((v) => !v)}
                      />
                    </InputAdornment>
                  ),
                },
              }}
            />

            <DateOfBirthField
              label="Date of Birth (Optional)"
              placeholder="DD/MM/YYYY"
              value={dob}
              onOpen={() => void pickDateOfBirth()}
              shrinkLabel={dob !== '' ? true : undefined}
            />

            <GenderSelect
              label="Gender (Optional)"
              value={selectedGender ?? ''}
              onChange={setSelectedGender}
              icon={<PersonOutlined />}
            />
            <TextField
              label="Referral Code (Optional)"
              placeholder="ORVXXXXXX"
              value={referralCode}
              onChange={(e) => setReferralCode(e.target.value)}
              error={errors.referralCode !== null}
              helperText={errors.referralCode}
              slotProps={{
                htmlInput: { autoCapitalize: 'characters', spellCheck: false },
                input: {
                  startAdornment: startIcon(<CardGiftcard />),
                  endAdornment:
                    pendingReferralCode !== null ? (
                      <InputAdornment position="end">
                        <LinkIcon data-testid="referral-link-icon" sx={{ color: '#4CAF50' }} />
                      </InputAdornment>
                    ) : undefined,
                },
              }}
            />

            <Box sx={{ display: 'flex', alignItems: 'center', ml: -1.5 }}>
              <Checkbox
                checked={acceptedTerms}
                onChange={(e) => setAcceptedTerms(e.target.checked)}
                slotProps={{ input: { 'aria-label': 'I accept Terms & Conditions' } }}
              />
              <Button
                variant="text"
                onClick={() => void navigator.push(pageRoute(() => <TermsConditionsScreen />))}
                sx={{ p: 0, minWidth: 0, color: '#6366F1', textDecoration: 'underline', fontSize: 14 }}
              >
                I accept Terms &amp; Conditions
              </Button>
            </Box>

            <SubmitButton label="Create Account" isLoading={isLoading} />
          </Box>
        </Card>

        <Button
          variant="text"
          onClick={() => navigator.pop()}
          sx={{ mt: 2, color: 'white', alignSelf: 'center' }}
        >
          Already have an account? Login
        </Button>
      </Box>
    </Box>
  );
}

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import ShareIcon from '@mui/icons-material/Share';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { resolveImageUrl } from '../../models/image_url';
import { parseNumber } from '../../models/json_util';
import { showSnackBar } from '../../navigation/snack_bar';
import { pickImage } from '../../platform/image_picker';
import { stripExceptionPrefix, typeMismatch } from '../../services/api/app_exception';
import { readPickedBytes, type PickedFile } from '../../services/api/picked_file';
import { settingsMapOf, SettingsApiService } from '../../services/api/settings_api_service';
import { UploadApiService } from '../../services/api/upload_api_service';
import { StorageService } from '../../services/storage_service';
import { useMountedRef } from '../../widgets/use_mounted';
import { useNewestLoad } from '../../widgets/use_newest_load';
import {
  ADMIN_BACKGROUND,
  ADMIN_BLUE,
  AdminAppBar,
  AdminLoadFailure,
  AdminPageLoading,
  AdminRefreshButton,
} from './admin_widgets';

const SUCCESS_GREEN = '#4CAF50';
const ERROR_RED = '#F44336';
// Card icons and switches; the buttons are the console's primary blue.
const ACCENT = '#6366F1';

const FEE_KEY = 'management_fee_percentage';
const KYC_KEY = 'kyc_mandatory';
const REFERRAL_KEY = 'referral_enabled';
const REWARD_KEY = 'referral_reward_amount';
const MIN_KEY = 'referral_min_investment';
const QR_KEY = 'payment_qr_url';
const UPI_KEY = 'payment_upi_id';

const DEFAULT_FEE = '10';
const DEFAULT_REWARD = '100';
const DEFAULT_MIN = '1000';

const UPI_HINT = 'business@upi';

type SettingsMap = ReadonlyMap<string, unknown>;

/** A text setting: missing (or null) gives the default; a value of another kind is a reply of the wrong shape. */
function textSetting(settings: SettingsMap, key: string, fallback: string): string {
  const v = settings.get(key);
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw typeMismatch(v, 'String?');
  return v;
}

/** A switch is on only for the exact text "true". */
function switchSetting(settings: SettingsMap, key: string): boolean {
  return settings.get(key) === 'true';
}

type NumberSetting = {
  key: string;
  accepts: (n: number) => boolean;
  refusal: string;
  success: (text: string) => string;
};

const FEE_SETTING: NumberSetting = {
  key: FEE_KEY,
  accepts: (n) => n >= 0 && n <= 100,
  refusal: 'Please enter a valid percentage (0-100)',
  success: (t) => `Management fee updated to ${t}%`,
};
const REWARD_SETTING: NumberSetting = {
  key: REWARD_KEY,
  accepts: (n) => n > 0,
  refusal: 'Please enter a valid reward amount (greater than 0)',
  success: (t) => `Referral reward amount updated to ₹${t}`,
};
const MIN_SETTING: NumberSetting = {
  key: MIN_KEY,
  accepts: (n) => n >= 0,
  refusal: 'Please enter a valid minimum investment amount',
  success: (t) => `Referral minimum investment updated to ₹${t}`,
};

/** The platform's business settings: fee, KYC, referral rewards and the payment QR code with its UPI ID. */
export function AdminSettingsScreen(): ReactNode {
  const mounted = useMountedRef();
  const beginLoad = useNewestLoad();
  const [isLoading, setIsLoading] = useState(true);
  const [settings, setSettings] = useState<SettingsMap>(new Map());
  const [managementFee, setManagementFee] = useState('');
  const [kycMandatory, setKycMandatory] = useState(false);
  const [referralEnabled, setReferralEnabled] = useState(true);
  const [referralReward, setReferralReward] = useState('');
  const [referralMinInvestment, setReferralMinInvestment] = useState('');
  const [qrUrl, setQrUrl] = useState('');
  const [upiId, setUpiId] = useState('');
  const [qrImageFile, setQrImageFile] = useState<PickedFile | null>(null);
  const [qrImageBytes, setQrImageBytes] = useState<Uint8Array | null>(null);
  const [isSavingPayment, setIsSavingPayment] = useState(false);
  // Until a load has succeeded the fields hold no stored values, so nothing may be written from them.
  const [loadError, setLoadError] = useState<string | null>(null);
  const loaded = useRef(false);
  // The controls whose request runs: each is disabled until its write (and the reload after it) ends.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const busyRef = useRef(new Set<string>());
  // The payment save reads the fields as they are when each of its steps runs, not as they were at its start.
  const latest = useRef({ qrUrl, upiId, qrImageFile });
  latest.current = { qrUrl, upiId, qrImageFile };
  const savingPayment = useRef(false);

  function showSuccess(message: string): void {
    showSnackBar({ message, backgroundColor: SUCCESS_GREEN });
  }

  function showError(message: string): void {
    showSnackBar({ message, backgroundColor: ERROR_RED });
  }

  async function loadSettings(): Promise<void> {
    const isNewest = beginLoad();
    setIsLoading(true);
    try {
      const map = settingsMapOf(await SettingsApiService.getSettings());
      if (!isNewest()) return;
      // Set in this order: a value of the wrong kind stops here, leaving the earlier fields set.
      setSettings(map);
      setManagementFee(textSetting(map, FEE_KEY, DEFAULT_FEE));
      setKycMandatory(switchSetting(map, KYC_KEY));
      setQrUrl(textSetting(map, QR_KEY, ''));
      setUpiId(textSetting(map, UPI_KEY, ''));
      setReferralReward(textSetting(map, REWARD_KEY, DEFAULT_REWARD));
      setReferralMinInvestment(textSetting(map, MIN_KEY, DEFAULT_MIN));
      setReferralEnabled(switchSetting(map, REFERRAL_KEY));
      loaded.current = true;
      setLoadError(null);
      setIsLoading(false);
    } catch (e) {
      if (!isNewest()) return;
      loaded.current = false;
      setLoadError(`Failed to load settings: ${stripExceptionPrefix(e)}`);
      setIsLoading(false);
    }
  }

  /** Runs one control's request unless it already runs, or no load has succeeded yet. */
  async function oneAtATime(control: string, run: () => Promise<void>): Promise<void> {
    if (!loaded.current || busyRef.current.has(control)) return;
    busyRef.current.add(control);
    setBusy(new Set(busyRef.current));
    try {
      await run();
    } finally {
      busyRef.current.delete(control);
      if (mounted.current) setBusy(new Set(busyRef.current));
    }
  }

  useEffect(() => {
    void (async () => {
      try {
        await StorageService.loadToken();
      } catch {
        // It raises nothing of its own; the load below reports any real trouble.
      }
      if (mounted.current) await loadSettings();
    })();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function updateNumberSetting(content: string, setting: NumberSetting): Promise<void> {
    const text = content.trim();
    const n = parseNumber(text);
    if (n === null || !setting.accepts(n)) {
      showError(setting.refusal);
      return;
    }
    try {
      await SettingsApiService.updateSetting(setting.key, text);
    } catch (e) {
      if (mounted.current) showError(`Failed to update: ${stripExceptionPrefix(e)}`);
      return;
    }
    if (!mounted.current) return;
    showSuccess(setting.success(text));
    await loadSettings();
  }

  const updateManagementFee = () =>
    oneAtATime(FEE_KEY, () => updateNumberSetting(managementFee, FEE_SETTING));
  const updateReferralRewardAmount = () =>
    oneAtATime(REWARD_KEY, () => updateNumberSetting(referralReward, REWARD_SETTING));
  const updateReferralMinInvestment = () =>
    oneAtATime(MIN_KEY, () => updateNumberSetting(referralMinInvestment, MIN_SETTING));

  async function updateSwitch(
    key: string,
    value: boolean,
    apply: (v: boolean) => void,
    message: (word: string) => string,
  ): Promise<void> {
    try {
      await SettingsApiService.updateSetting(key, value ? 'true' : 'false');
    } catch (e) {
      if (mounted.current) showError(`Failed to update: ${stripExceptionPrefix(e)}`);
      return;
    }
    if (!mounted.current) return;
    apply(value);
    showSuccess(message(value ? 'enabled' : 'disabled'));
    await loadSettings();
  }

  const updateKycMandatory = (value: boolean) =>
    oneAtATime(KYC_KEY, () => updateSwitch(KYC_KEY, value, setKycMandatory, (w) => `KYC requirement ${w}`));
  const updateReferralEnabled = (value: boolean) =>
    oneAtATime(REFERRAL_KEY, () =>
      updateSwitch(REFERRAL_KEY, value, setReferralEnabled, (w) => `Referral system ${w}`),
    );

  async function pickQrImage(): Promise<void> {
    let file: PickedFile | null;
    let bytes: Uint8Array;
    try {
      file = await pickImage({ imageQuality: 90, maxWidth: 800, maxHeight: 800 });
      if (file === null) return;
      bytes = await readPickedBytes(file);
    } catch {
      return; // a picker that fails shows nothing and changes nothing
    }
    if (!mounted.current) return;
    setQrImageFile(file);
    setQrImageBytes(bytes);
  }

  function removePickedImage(): void {
    setQrImageFile(null);
    setQrImageBytes(null);
  }

  async function updatePaymentSettings(): Promise<void> {
    if (savingPayment.current || !loaded.current) return;
    savingPayment.current = true;
    setIsSavingPayment(true);
    try {
      let url = latest.current.qrUrl;
      const picked = latest.current.qrImageFile;
      if (picked !== null) {
        url = await UploadApiService.uploadAdminFile(picked);
        if (mounted.current) {
          setQrUrl(url);
          latest.current.qrUrl = url;
          setQrImageFile(null);
          setQrImageBytes(null);
        }
      }
      await SettingsApiService.updateSetting(QR_KEY, url.trim());
      await SettingsApiService.updateSetting(UPI_KEY, latest.current.upiId.trim());
    } catch (e) {
      savingPayment.current = false;
      if (!mounted.current) return;
      setIsSavingPayment(false);
      showError(`Failed to update: ${stripExceptionPrefix(e)}`);
      return;
    }
    savingPayment.current = false;
    if (!mounted.current) return;
    setIsSavingPayment(false);
    showSuccess('Payment settings updated');
    await loadSettings();
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar
        title="System Settings"
        actions={<AdminRefreshButton onPressed={() => void loadSettings()} />}
      />
      {isLoading ? (
        <AdminPageLoading label="Loading" />
      ) : loadError !== null ? (
        <AdminLoadFailure message={loadError} onRetry={() => void loadSettings()} />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <SettingsCard
            icon={<BusinessCenterIcon />}
            title="Management Fee"
            description="Set the percentage deducted from gross profits during distributions"
          >
            <NumberRow
              value={managementFee}
              onChange={setManagementFee}
              label="Management Fee %"
              helper="Enter value between 0-100"
              suffix="%"
              busy={busy.has(FEE_KEY)}
              onUpdate={() => void updateManagementFee()}
            />
            <StatusBox background="#E8F5E9" icon={<InfoOutlined sx={{ color: SUCCESS_GREEN }} />}>
              <Typography sx={{ color: '#1B5E20', fontSize: 14 }}>
                {`Current: ${shownSetting(settings, FEE_KEY, DEFAULT_FEE)}%`}
              </Typography>
            </StatusBox>
          </SettingsCard>

          <SettingsCard
            icon={<VerifiedUserIcon />}
            title="KYC Verification"
            description="Require users to complete KYC before investing"
          >
            <SwitchRow
              title="KYC Mandatory"
              subtitle={kycMandatory ? 'Users must complete KYC to invest' : 'KYC is optional for users'}
              checked={kycMandatory}
              busy={busy.has(KYC_KEY)}
              onChange={(v) => void updateKycMandatory(v)}
            />
            {kycMandatory ? (
              <StatusBox background="#FFF3E0" icon={<WarningAmberIcon sx={{ color: '#FF9800' }} />}>
                <Typography sx={{ color: '#E65100', fontSize: 14 }}>
                  KYC verification is currently required
                </Typography>
              </StatusBox>
            ) : (
              <StatusBox background="#E8F5E9" icon={<CheckCircleIcon sx={{ color: SUCCESS_GREEN }} />}>
                <Typography sx={{ color: '#1B5E20', fontSize: 14 }}>
                  KYC verification is currently optional
                </Typography>
              </StatusBox>
            )}
          </SettingsCard>

          <SettingsCard
            icon={<ShareIcon />}
            title="Referral System"
            description="Configure referral rewards and system behavior"
          >
            <SwitchRow
              title="Enable Referral System"
              subtitle={referralEnabled ? 'Users can earn referral rewards' : 'Referral system is disabled'}
              checked={referralEnabled}
              busy={busy.has(REFERRAL_KEY)}
              onChange={(v) => void updateReferralEnabled(v)}
            />
            {referralEnabled && (
              <>
                <Divider />
                <Caption>Reward Amount (₹)</Caption>
                <NumberRow
                  value={referralReward}
                  onChange={setReferralReward}
                  label="Reward Amount"
                  helper="Amount given to both referrer and referee"
                  prefix="₹"
                  busy={busy.has(REWARD_KEY)}
                  onUpdate={() => void updateReferralRewardAmount()}
                />
                <Caption>Minimum Investment (₹)</Caption>
                <NumberRow
                  value={referralMinInvestment}
                  onChange={setReferralMinInvestment}
                  label="Minimum Investment"
                  helper="Minimum investment to qualify for referral reward"
                  prefix="₹"
                  busy={busy.has(MIN_KEY)}
                  onUpdate={() => void updateReferralMinInvestment()}
                />
              </>
            )}
            <ReferralSummary settings={settings} enabled={referralEnabled} />
          </SettingsCard>

          <SettingsCard
            icon={<QrCode2Icon />}
            title="QR Payment Settings"
            description="Configure the QR code and UPI ID shown to users for deposits."
          >
            <Caption>QR Code Image</Caption>
            <QrImageBox
              bytes={qrImageBytes}
              url={qrUrl}
              onPick={() => void pickQrImage()}
              onRemove={removePickedImage}
            />
            <TextField
              fullWidth
              label="UPI ID"
              placeholder={UPI_HINT}
              value={upiId}
              onChange={(e) => setUpiId(e.target.value)}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <AccountBalanceWalletIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Button
              fullWidth
              variant="contained"
              disabled={isSavingPayment}
              onClick={() => void updatePaymentSettings()}
              sx={{ py: 1.5, bgcolor: ADMIN_BLUE, '&:hover': { bgcolor: ADMIN_BLUE } }}
            >
              {isSavingPayment ? (
                <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
                  <CircularProgress size={16} sx={{ color: '#FFFFFF' }} />
                  Saving...
                </Box>
              ) : (
                'Save Payment Settings'
              )}
            </Button>
          </SettingsCard>

          <Box sx={{ bgcolor: '#F5F5F5', borderRadius: '12px', p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
              <LightbulbIcon sx={{ color: '#FFA000' }} />
              <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#1E293B' }}>About Settings</Typography>
            </Box>
            <InfoRow
              title="Management Fee"
              description="Deducted from gross profit before distribution to investors"
            />
            <InfoRow
              title="KYC Mandatory"
              description="When enabled, users cannot invest without completing KYC verification"
            />
            <InfoRow
              title="Referral System"
              description="Users earn rewards when they refer friends who make their first investment"
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/** A stored value as the "Current" lines show it: the default when missing, its text otherwise. */
function shownSetting(settings: SettingsMap, key: string, fallback: string): string {
  const v = settings.get(key);
  if (v === undefined || v === null) return fallback;
  return String(v);
}

type SettingsCardProps = { icon: ReactNode; title: string; description: string; children: ReactNode };

function SettingsCard({ icon, title, description, children }: SettingsCardProps) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: ACCENT }}>
          {icon}
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: '#1E293B' }}>
            {title}
          </Typography>
        </Box>
        <Typography sx={{ mt: 0.5, fontSize: 13, color: '#757575' }}>{description}</Typography>
      </Box>
      {children}
    </Box>
  );
}

type NumberRowProps = {
  value: string;
  onChange: (v: string) => void;
  label: string;
  helper: string;
  prefix?: string;
  suffix?: string;
  /** Its write runs: the button waits for it. */
  busy: boolean;
  onUpdate: () => void;
};

function NumberRow({ value, onChange, label, helper, prefix, suffix, busy, onUpdate }: NumberRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      <TextField
        sx={{ flex: 1 }}
        label={label}
        helperText={helper}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: {
            startAdornment:
              prefix === undefined ? undefined : <InputAdornment position="start">{prefix}</InputAdornment>,
            endAdornment:
              suffix === undefined ? undefined : <InputAdornment position="end">{suffix}</InputAdornment>,
          },
        }}
      />
      <Button
        variant="contained"
        disabled={busy}
        onClick={onUpdate}
        sx={{ mt: 1, py: 1.25, bgcolor: ADMIN_BLUE, '&:hover': { bgcolor: ADMIN_BLUE } }}
      >
        Update
      </Button>
    </Box>
  );
}

type SwitchRowProps = {
  title: string;
  subtitle: string;
  checked: boolean;
  busy: boolean;
  onChange: (v: boolean) => void;
};

function SwitchRow({ title, subtitle, checked, busy, onChange }: SwitchRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600, color: '#1E293B' }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: '#757575' }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={checked}
        disabled={busy}
        // The switch shows the stored position until the backend has taken the new one.
        onChange={(_, v) => onChange(v)}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: ACCENT },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: ACCENT },
        }}
      />
    </Box>
  );
}

type StatusBoxProps = { background: string; icon: ReactNode; children: ReactNode };

function StatusBox({ background, icon, children }: StatusBoxProps) {
  return (
    <Box
      sx={{ bgcolor: background, borderRadius: '8px', p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      {icon}
      <Box sx={{ flex: 1 }}>{children}</Box>
    </Box>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#1E293B' }}>{children}</Typography>;
}

function ReferralSummary({ settings, enabled }: { settings: SettingsMap; enabled: boolean }) {
  const lineColour = enabled ? '#2E7D32' : '#757575';
  const lines = [
    `Reward: ₹${shownSetting(settings, REWARD_KEY, DEFAULT_REWARD)} each`,
    `Min Investment: ₹${shownSetting(settings, MIN_KEY, DEFAULT_MIN)}`,
    `Status: ${enabled ? 'Active' : 'Disabled'}`,
  ];
  return (
    <Box
      aria-label="Current Settings"
      role="group"
      sx={{
        bgcolor: enabled ? '#E8F5E9' : '#F5F5F5',
        borderRadius: '8px',
        p: 1.5,
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
      }}
    >
      {enabled ? (
        <CheckCircleIcon sx={{ color: SUCCESS_GREEN }} />
      ) : (
        <PauseCircleIcon sx={{ color: '#9E9E9E' }} />
      )}
      <Box>
        <Typography sx={{ fontWeight: 600, color: enabled ? '#1B5E20' : '#616161' }}>
          Current Settings
        </Typography>
        {lines.map((line) => (
          <Typography key={line} sx={{ fontSize: 13, color: lineColour }}>
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** The picked bytes as an address for the preview (a data URL needs no revoking and works everywhere). */
function dataUrlOf(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/*;base64,${btoa(binary)}`;
}

type QrImageBoxProps = {
  bytes: Uint8Array | null;
  url: string;
  onPick: () => void;
  onRemove: () => void;
};

function QrImageBox({ bytes, url, onPick, onRemove }: QrImageBoxProps) {
  const preview = useMemo(() => (bytes === null ? null : dataUrlOf(bytes)), [bytes]);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const src = url === '' ? null : resolveImageUrl(url);

  let frame = '1px solid #E0E0E0';
  let content: ReactNode;
  if (preview !== null) {
    frame = '2px solid #10B981';
    content = (
      <Box component="img" src={preview} alt="New QR code image" sx={{ width: '100%', display: 'block' }} />
    );
  } else if (url !== '') {
    content = (
      <Box sx={{ width: '100%', textAlign: 'center', p: 1 }}>
        {src === null || failedSrc === src ? (
          <Typography sx={{ color: '#9E9E9E', py: 4 }}>Could not load QR image</Typography>
        ) : (
          <Box
            component="img"
            src={src}
            alt="Payment QR code"
            onError={() => setFailedSrc(src)}
            sx={{ width: '100%', display: 'block', objectFit: 'contain' }}
          />
        )}
        <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
          <EditIcon sx={{ fontSize: 14, color: '#9E9E9E' }} />
          <Typography sx={{ fontSize: 12, color: '#9E9E9E' }}>Tap to replace</Typography>
        </Box>
      </Box>
    );
  } else {
    content = (
      <Box
        sx={{
          height: 140,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
        }}
      >
        <QrCode2Icon sx={{ fontSize: 48, color: '#BDBDBD' }} />
        <Typography sx={{ color: '#757575', fontSize: 14 }}>Tap to upload QR code image</Typography>
        <Typography sx={{ color: '#BDBDBD', fontSize: 12 }}>JPG or PNG</Typography>
      </Box>
    );
  }

  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <ButtonBase
        onClick={onPick}
        aria-label="QR Code Image"
        sx={{
          width: '100%',
          display: 'block',
          bgcolor: '#FAFAFA',
          border: frame,
          borderRadius: '12px',
          overflow: 'hidden',
        }}
      >
        {content}
      </ButtonBase>
      {preview !== null && (
        <>
          <IconButton
            aria-label="Remove selected image"
            onClick={onRemove}
            size="small"
            sx={{
              position: 'absolute',
              top: 8,
              right: 8,
              bgcolor: ERROR_RED,
              color: '#FFFFFF',
              '&:hover': { bgcolor: ERROR_RED },
            }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
          <Box
            sx={{
              position: 'absolute',
              bottom: 8,
              right: 8,
              bgcolor: '#10B981',
              color: '#FFFFFF',
              fontSize: 11,
              borderRadius: '6px',
              px: 1,
              py: 0.25,
              pointerEvents: 'none',
            }}
          >
            New image selected
          </Box>
        </>
      )}
    </Box>
  );
}

function InfoRow({ title, description }: { title: string; description: string }) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography sx={{ fontWeight: 600, fontSize: 14, color: '#1E293B' }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: '#616161' }}>{description}</Typography>
    </Box>
  );
}

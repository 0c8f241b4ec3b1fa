/*
 * Shows the profile screen: a header with avatar, name and email over cards of options that open
 * other screens or dialogs, with admin and logout buttons below. When it mounts, several
 * independent loads start together, and fallback values stand in until the user, plan, KYC setting
 * and referral reward arrive. Some of the screens opened from here answer with a pop result or a
 * callback, and the matching load then runs again to refresh the rows. The dialogs are components
 * of their own that fetch the navigator themselves, so they need nothing from the screen's state.
 * Logging out ends the flow by swapping the whole route stack for the login screen.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Diamond from '@mui/icons-material/Diamond';
import HelpOutline from '@mui/icons-material/HelpOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import Share from '@mui/icons-material/Share';
import Shield from '@mui/icons-material/Shield';
import Star from '@mui/icons-material/Star';
import TrendingUp from '@mui/icons-material/TrendingUp';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import { resolveImageUrl } from '../../models/image_url';
import type { InvestmentPlan } from '../../models/investment_plan';
import { jsonTextForm } from '../../models/json_util';
import { roundHalfAwayFromZero, wholeRupees } from '../../models/money';
import { pageRoute, showDialog, useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { debugLog } from '../../platform/debug_log';
import { launchUrl } from '../../platform/url_launcher';
import { isJsonObject, stripExceptionPrefix } from '../../services/api/app_exception';
import { SettingsApiService } from '../../services/api/settings_api_service';
import { WalletApiService } from '../../services/api/wallet_api_service';
import { PlanService } from '../../services/plan_service';
import { ReferralService } from '../../services/referral_service';
import { StorageService } from '../../services/storage_service';
import { useMountedRef } from '../../widgets/use_mounted';
import { MakerLogo } from '../../widgets/maker_logo';
import { pickAndUploadAvatar } from './avatar_pick';
import { ProfileAvatar } from './profile_avatar';
import {
  APP_VERSION,
  MAKER_COPYRIGHT,
  MAKER_LOGO_SRC,
  MAKER_URL,
  PLACEHOLDER_EMAIL,
  SUPPORT_EMAIL,
} from './profile_settings';
import {
  AdminDashboard,
  BankDetailsScreen,
  EditProfileScreen,
  KycVerificationScreen,
  LoginScreen,
  PlanSelectionScreen,
  PrivacyPolicyScreen,
  ReferralScreen,
  TermsConditionsScreen,
} from '../../navigation/routes';

/**
 * These hex values are repeated as rgba() text further down: #2563EB is 37, 99, 235 in the icon
 * tints, and #F44336 is 244, 67, 54 in the logout button's border and hover. Change both forms
 * together, or the tints drift away from the solid colours.
 */
const PRIMARY = '#2563EB';
const SUBTITLE = '#64748B';
const RED = '#F44336';
const GREEN = '#4CAF50';
const ADMIN_PURPLE = '#7C3AED';
/**
 * Shown until the referral reply arrives, and put back when a successful reply carries no amount.
 */
const DEFAULT_REFERRAL_REWARD = 500;

/**
 * Values are unknown because the stored record has no checked shape. Reads therefore go through
 * textOf or compare against an exact literal, and never assume a string.
 */
type UserMap = Record<string, unknown>;

/** The text of a stored value; null when it is missing. */
function textOf(v: unknown): string | null {
  // Only undefined and null count as missing, so the callers' `??` fallbacks apply to those alone.
  // An empty string comes back as it is, and 0 or false goes on to jsonTextForm.
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : jsonTextForm(v);
}

/** Compact rupees: L (lakh) from 100000, K from 1000, each quotient rounded with halves away from zero. */
export function formatAmount(x: number): string {
  // The larger unit has to be tested first, because 100000 would also pass the K test. The tests
  // use the unrounded value: 250000 gives 2.5 and so "3L", while 99999 misses the first test and
  // gives "100K".
  if (x >= 100000) return `${roundHalfAwayFromZero(x / 100000)}L`;
  if (x >= 1000) return `${roundHalfAwayFromZero(x / 1000)}K`;
  return `${roundHalfAwayFromZero(x)}`;
}

/** CSS colour of a 32-bit ARGB plan colour; `opacity` replaces its alpha when given. */
function argbCss(argb: number, opacity?: number): string {
  // `??` rather than `||` keeps an opacity of 0 as a real value. Without an opacity, the top byte
  // is scaled from 0–255 to 0–1, so 0xFF becomes 1.
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  // For 0xFF2563EB the shifts and masks pick out 37, 99 and 235, giving rgba(37, 99, 235, 1). The
  // alpha is cut to three decimals, and Number then drops trailing zeros: 0x80 is 128/255, written
  // as 0.502, and an opacity of 0.1 stays 0.1 rather than 0.100.
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/**
 * The match is exact and case-sensitive. Any other name gets the shield, so a plan with an
 * unfamiliar icon name still draws something.
 */
function planIcon(icon: string): SvgIconComponent {
  switch (icon) {
    case 'silver':
      return TrendingUp;
    case 'gold':
      return Star;
    case 'diamond':
      return Diamond;
    default:
      return Shield;
  }
}

export function ProfileScreen() {
  const navigator = useNavigator();
  // Read after each await that leads to a state change, so a load that finishes after the screen
  // has gone sets nothing.
  const mounted = useMountedRef();
  // An empty map stands both for "not loaded yet" and for "no stored user". Field reads then give
  // undefined, and the fallbacks below take over without a null check.
  const [userData, setUserData] = useState<UserMap>({});
  const [currentPlan, setCurrentPlan] = useState<InvestmentPlan | null>(null);
  const [kycMandatory, setKycMandatory] = useState(false);
  const [isUploadingImage, setIsUploadingImage] = useState(false);
  const [referralReward, setReferralReward] = useState(DEFAULT_REFERRAL_REWARD);
  // The badge is inactive from the tap on, so a second tap while the gallery is open starts nothing.
  const uploadBusy = useRef(false);
  // Refreshed on every render so that the avatar upload, whose closure dates from the tap, can
  // merge into the newest user map after its awaits. Using userData there would bring back old
  // fields if the profile had been reloaded in the meantime.
  const userDataRef = useRef<UserMap>(userData);
  userDataRef.current = userData;

  async function loadUserData(): Promise<void> {
    try {
      const user = await StorageService.getUser();
      // With no stored user the state goes back to an empty map, never to null.
      if (mounted.current) setUserData(user ?? {});
    } catch (e) {
      debugLog(`ProfileScreen: Error loading user: ${String(e)}`);
    }
  }

  // Runs on mount and again after a plan is chosen. If it fails, the plan already on display
  // stays; a null plan turns the row into the "Select Investment Plan" form.
  async function loadCurrentPlan(): Promise<void> {
    try {
      const plan = await PlanService.getSelectedPlan();
      if (mounted.current) setCurrentPlan(plan);
    } catch (e) {
      debugLog(`ProfileScreen: Error loading plan: ${String(e)}`);
    }
  }

  async function loadSettings(): Promise<void> {
    try {
      const settings = await SettingsApiService.getSettings();
      // Entries are checked to be objects before their key is read, since one null in the list
      // would otherwise throw. The first match wins.
      const item = settings.find((s) => isJsonObject(s) && s.settingKey === 'kyc_mandatory');
      const value = isJsonObject(item) ? item.settingValue : 'false';
      // The setting is compared as text, so only the string 'true' switches the flag on. A list
      // without the key counts as 'false', and a failed load leaves the flag as it was.
      if (mounted.current) setKycMandatory(value === 'true');
    } catch (e) {
      debugLog(`ProfileScreen: Error loading settings: ${String(e)}`);
    }
  }

  async function loadWalletData(): Promise<void> {
    try {
      await WalletApiService.getWallet();
    } catch (e) {
      debugLog(`ProfileScreen: Error loading wallet: ${String(e)}`);
    }
  }

  async function loadReferralInfo(): Promise<void> {
    const result = await new ReferralService().getReferralInfo();
    // An unsuccessful or empty reply leaves the reward untouched, which on the first load means
    // the default.
    if (result.success !== true || result.data === undefined || result.data === null) return;
    if (!isJsonObject(result.data)) return;
    const reward = result.data.rewardAmount;
    // A reply without an amount restores the default, while a finite number, including 0, replaces
    // it. Anything else, such as NaN or a numeric string, is ignored and the previous amount
    // stays.
    if (reward === undefined || reward === null) {
      if (mounted.current) setReferralReward(DEFAULT_REFERRAL_REWARD);
    } else if (typeof reward === 'number' && Number.isFinite(reward)) {
      if (mounted.current) setReferralReward(reward);
    }
  }

  // None of these loads reads what another one sets, so they may finish in any order and a slow
  // one holds back only its own part of the screen.
  useEffect(() => {
    void loadUserData();
    void loadCurrentPlan();
    void loadSettings();
    void loadWalletData();
    void loadReferralInfo();
    // The loads run once: the shell keeps this screen for as long as it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function uploadProfileImage(): Promise<void> {
    // A ref is used because it changes at once. A state flag would still hold its old value for a
    // second tap handled before the next render.
    if (uploadBusy.current) return;
    uploadBusy.current = true;
    try {
      // The uploading flag is raised through the callback, so pickAndUploadAvatar decides when the
      // avatar starts to show progress.
      const address = await pickAndUploadAvatar(mounted, () => setIsUploadingImage(true));
      // This exit leaves the uploading flag alone. It relies on null being returned only when the
      // callback has not run; otherwise the avatar would stay in its uploading look.
      if (address === null) return;
      // Builds a new object instead of changing the current one, because React skips the render
      // when it is handed the same reference.
      const updated = { ...userDataRef.current, profileImage: address };
      // Storing comes before showing. If the save throws, the catch below reports it and the old
      // picture stays on display, so screen and storage agree.
      await StorageService.saveUser(updated);
      // If the screen has gone by now, the new picture is already stored and only the visual
      // feedback is skipped.
      if (!mounted.current) return;
      setUserData(updated);
      setIsUploadingImage(false);
      showSnackBar({ message: 'Profile image updated successfully', backgroundColor: GREEN });
    } catch (e) {
      // A failure that arrives after the screen has gone is dropped without a message.
      if (!mounted.current) return;
      setIsUploadingImage(false);
      showSnackBar({ message: `Failed to upload image: ${stripExceptionPrefix(e)}`, backgroundColor: RED });
    } finally {
      // Runs on the early returns as well, so the badge works again after a cancelled pick, a
      // failure or a success.
      uploadBusy.current = false;
    }
  }

  async function openEditProfile(): Promise<void> {
    const result = await navigator.push<boolean>(pageRoute(() => <EditProfileScreen />));
    // The type argument is only a compile-time promise, hence the strict test. Leaving the editor
    // without a true result keeps the data already loaded.
    if (result === true && mounted.current) void loadUserData();
  }

  // Serves both first choice and upgrade. The plan can be refreshed in two ways: by the callback,
  // while the selection screen may still be open, and by the pop result below. Both may happen for
  // one choice, which only loads the plan twice.
  async function showPlanSelection({ isUpgrade = false }: { isUpgrade?: boolean } = {}): Promise<void> {
    const result = await navigator.push(
      pageRoute(() => (
        <PlanSelectionScreen isUpgrade={isUpgrade} onPlanSelected={() => void loadCurrentPlan()} />
      )),
    );
    // Any result other than undefined or null counts as a change, even false.
    if (result !== undefined && result !== null && mounted.current) void loadCurrentPlan();
  }

  async function navigateToKyc(): Promise<void> {
    const result = await navigator.push<boolean>(pageRoute(() => <KycVerificationScreen />));
    if (result === true && mounted.current) void loadUserData();
  }

  // For screens whose result does not matter here; nothing is reloaded on return. Use a dedicated
  // function like openEditProfile when the profile has to refresh afterwards.
  function push(build: () => ReactNode): void {
    void navigator.push(pageRoute(build));
  }

  function showAbout(): void {
    void showDialog({ builder: () => <AboutDialog /> });
  }

  function showSupport(): void {
    void showDialog({ builder: () => <SupportDialog /> });
  }

  function logout(): void {
    void showDialog({ builder: () => <LogoutDialog /> });
  }

  // Replaces the current route instead of stacking on it, so the dashboard does not have this
  // screen beneath it to pop back to.
  function openAdminPanel(): void {
    void navigator.pushReplacement(pageRoute(() => <AdminDashboard />));
  }

  // A missing status is read as 'pending'. The mandatory flag matters only for a status outside
  // the three known ones: 'submitted', for example, gives "Required for investment" when KYC is
  // mandatory and "Verify your identity" when it is not.
  function getKycSubtitle(): string {
    const status = userData.kycStatus ?? 'pending';
    if (status === 'verified') return 'Verified ✓';
    if (status === 'pending') return 'Verification pending';
    if (status === 'rejected') return 'Rejected - Resubmit';
    return kycMandatory ? 'Required for investment' : 'Verify your identity';
  }

  const name = textOf(userData.name) ?? 'User Name';
  const email = textOf(userData.email) ?? PLACEHOLDER_EMAIL;
  const imageText = textOf(userData.profileImage);
  // An empty string means no picture, just like a missing value, so resolveImageUrl is called only
  // with real text.
  const imageUrl = imageText !== null && imageText !== '' ? resolveImageUrl(imageText) : null;

  // The outer box does its own scrolling. The safe-area insets are added to the padding, which
  // lets the header gradient run to the top edge while its content stays clear of it. The admin
  // button is rendered only when the stored role is exactly 'admin'.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: '#F8FAFC' }}>
      <Box
        component="header"
        sx={{
          background: 'linear-gradient(135deg, #2563EB 0%, #3B82F6 100%)',
          color: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          px: 3,
          pt: 'calc(32px + env(safe-area-inset-top))',
          pb: 4,
        }}
      >
        <ProfileAvatar
          url={imageUrl}
          size={80}
          badgeSize={28}
          background="#FFFFFF"
          isUploading={isUploadingImage}
          onChangePicture={() => void uploadProfileImage()}
        />
        <Typography component="h1" sx={{ color: '#FFFFFF', fontSize: 24, fontWeight: 700, mt: 2 }}>
          {name}
        </Typography>
        <Typography sx={{ color: 'rgba(255,255,255,0.9)', fontSize: 14, mt: 0.5 }}>{email}</Typography>
      </Box>

      <Box sx={{ px: 2, pt: 3, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <SectionHeader title="Account" />
        <ProfileCard>
          <ProfileOption
            icon={PersonOutline}
            title="Edit Profile"
            subtitle="Update your personal information"
            onTap={() => void openEditProfile()}
          />
          <OptionDivider />
          <ProfileOption
            icon={AccountBalanceOutlined}
            title="Bank Details"
            subtitle="Manage your bank account"
            onTap={() => push(() => <BankDetailsScreen />)}
          />
          <OptionDivider />
          <CurrentPlanOption
            plan={currentPlan}
            onSelect={() => void showPlanSelection({ isUpgrade: false })}
            onUpgrade={() => void showPlanSelection({ isUpgrade: true })}
          />
          <OptionDivider />
          <ProfileOption
            icon={VerifiedUserOutlined}
            title="KYC Verification"
            subtitle={getKycSubtitle()}
            onTap={() => void navigateToKyc()}
          />
        </ProfileCard>

        <SectionHeader title="Earn & Share" />
        <ProfileCard>
          <ProfileOption
            icon={Share}
            title="Refer & Earn"
            subtitle={`Invite friends and earn ₹${wholeRupees(referralReward)} bonus`}
            onTap={() => push(() => <ReferralScreen />)}
          />
        </ProfileCard>

        <SectionHeader title="Legal & Privacy" />
        <ProfileCard>
          <ProfileOption
            icon={DescriptionOutlined}
            title="Terms & Conditions"
            subtitle="Read our terms of service"
            onTap={() => push(() => <TermsConditionsScreen />)}
          />
          <OptionDivider />
          <ProfileOption
            icon={PrivacyTipOutlined}
            title="Privacy Policy"
            subtitle="How we protect your data"
            onTap={() => push(() => <PrivacyPolicyScreen />)}
          />
        </ProfileCard>

        <SectionHeader title="Support" />
        <ProfileCard>
          <ProfileOption
            icon={HelpOutline}
            title="Help & Support"
            subtitle="Get help with your account"
            onTap={showSupport}
          />
          <OptionDivider />
          <ProfileOption
            icon={InfoOutlined}
            title="About ORVELLA"
            subtitle={`Version ${APP_VERSION}`}
            onTap={showAbout}
          />
        </ProfileCard>

        {userData.role === 'admin' && (
          <Button
            fullWidth
            variant="contained"
            startIcon={<AdminPanelSettings />}
            onClick={openAdminPanel}
            sx={{
              height: 50,
              mt: 3,
              bgcolor: ADMIN_PURPLE,
              color: '#FFFFFF',
              fontWeight: 600,
              '&:hover': { bgcolor: '#6D28D9' },
            }}
          >
            Admin Panel
          </Button>
        )}

        <Button
          fullWidth
          variant="outlined"
          startIcon={<Logout sx={{ color: RED }} />}
          onClick={logout}
          sx={{
            height: 50,
            mt: 2,
            color: RED,
            fontWeight: 600,
            borderColor: 'rgba(244, 67, 54, 0.3)',
            '&:hover': { borderColor: RED, bgcolor: 'rgba(244, 67, 54, 0.04)' },
          }}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}

function SectionHeader({ title }: { title: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: '#1E293B', mb: 1.5, mt: 1 }}>
      {title}
    </Typography>
  );
}

/**
 * The hidden overflow clips the rows, including their press ripple, to the card's rounded corners.
 */
function ProfileCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        boxShadow: '0 2px 10px rgba(0,0,0,0.05)',
        overflow: 'hidden',
        mb: 3,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * With MUI's default 8px spacing the indent is 72px: 16 of row padding, 40 of icon and 16 of gap.
 * The line therefore starts where the option text starts, and a change to the row layout has to be
 * matched here.
 */
function OptionDivider() {
  return <Divider sx={{ ml: 9, borderColor: '#F1F5F9' }} />;
}

/**
 * Pass both colours or neither: the default tint is blue and does not follow a custom `color`.
 */
type OptionIconProps = { icon: SvgIconComponent; color?: string; tint?: string };

/**
 * The prop is renamed to `Icon` because JSX treats a lowercase tag as an HTML element rather than
 * a component.
 */
function OptionIcon({ icon: Icon, color = PRIMARY, tint = 'rgba(37, 99, 235, 0.1)' }: OptionIconProps) {
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        borderRadius: '10px',
        bgcolor: tint,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Icon sx={{ color, fontSize: 22 }} />
    </Box>
  );
}

type OptionTextProps = { title: string; subtitle: string };

/**
 * `minWidth: 0` lets this flex child shrink below its content width, so long text wraps instead of
 * pushing the chevron or button out of the row. The left alignment undoes the centring that text
 * inherits within a button.
 */
function OptionText({ title, subtitle }: OptionTextProps) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
      <Typography sx={{ fontSize: 15, fontWeight: 600, color: '#1E293B' }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: SUBTITLE }}>{subtitle}</Typography>
    </Box>
  );
}

type ProfileOptionProps = { icon: SvgIconComponent; title: string; subtitle: string; onTap: () => void };

function ProfileOption({ icon, title, subtitle, onTap }: ProfileOptionProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.75 }}
    >
      <OptionIcon icon={icon} />
      <OptionText title={title} subtitle={subtitle} />
      <ChevronRight sx={{ color: '#94A3B8', fontSize: 20 }} />
    </ButtonBase>
  );
}

/**
 * Each render wires up just one callback: onSelect while there is no plan, onUpgrade once there is
 * one.
 */
type CurrentPlanOptionProps = {
  plan: InvestmentPlan | null;
  onSelect: () => void;
  onUpgrade: () => void;
};

function CurrentPlanOption({ plan, onSelect, onUpgrade }: CurrentPlanOptionProps) {
  // Null also covers the time before the first load finishes, so a user with a plan may briefly
  // see this row.
  if (plan === null) {
    return (
      <ProfileOption
        icon={WorkspacePremium}
        title="Select Investment Plan"
        subtitle="Choose your investment plan"
        onTap={onSelect}
      />
    );
  }
  // This row is a plain box and not a ProfileOption, because the Upgrade button must not sit
  // inside another button; only that button reacts to a tap. The tint reuses the plan colour with
  // its alpha replaced by 0.1. A plan from 5000 to 200000 reads "₹5K – ₹2L".
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.75 }}>
      <OptionIcon icon={planIcon(plan.icon)} color={argbCss(plan.color)} tint={argbCss(plan.color, 0.1)} />
      <OptionText
        title={`${plan.name} Plan`}
        subtitle={`₹${formatAmount(plan.minAmount)} – ₹${formatAmount(plan.maxAmount)}`}
      />
      <Button variant="text" onClick={onUpgrade} sx={{ color: PRIMARY, fontWeight: 600, minWidth: 0 }}>
        Upgrade
      </Button>
    </Box>
  );
}

type AboutRowProps = { label: string; value: string };

function AboutRow({ label, value }: AboutRowProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ color: SUBTITLE, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Returns just the title, content and actions as a fragment, leaving the surrounding dialog to
 * showDialog. Close pops the navigator, which takes the dialog off the top.
 */
function AboutDialog() {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          component="span"
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            bgcolor: 'rgba(37, 99, 235, 0.1)',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <TrendingUp sx={{ color: PRIMARY, fontSize: 20 }} />
        </Box>
        About ORVELLA
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700, fontSize: 18, color: '#1E293B' }}>ORVELLA</Typography>
        <Typography sx={{ color: SUBTITLE, fontSize: 14, mb: 2 }}>Smart Investment Platform</Typography>
        <AboutRow label="Version" value={APP_VERSION} />
        <AboutRow label="Platform" value="Android" />
        <Divider sx={{ my: 2 }} />
        <Typography sx={{ color: '#94A3B8', fontSize: 12, mb: 1 }}>Developed by</Typography>
        <MakerLogo src={MAKER_LOGO_SRC} height={48} />
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={() => {
            // A link that cannot be opened is not reported.
            void launchUrl(MAKER_URL, { mode: 'externalApplication' }).catch(() => undefined);
          }}
          sx={{ color: PRIMARY, fontSize: 14, mt: 1, display: 'block', cursor: 'pointer' }}
        >
          {MAKER_URL}
        </Link>
        <Typography sx={{ color: '#94A3B8', fontSize: 11, mt: 1 }}>{MAKER_COPYRIGHT}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>Close</Button>
      </DialogActions>
    </>
  );
}

/**
 * The address is shown as plain text, so unlike the link in the about dialog it opens nothing.
 */
function SupportDialog() {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle>Help &amp; Support</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1.5 }}>Contact us for any assistance:</Typography>
        <Typography sx={{ mb: 1 }}>{`📧 ${SUPPORT_EMAIL}`}</Typography>
        <Typography>🕒 Mon-Fri, 9 AM - 6 PM</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>Close</Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for confirmation, clears the session and only then moves to the login screen. It keeps its
 * own mounted ref because the dialog can be closed while the sign-out is still running.
 */
function LogoutDialog() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);

  async function confirm(): Promise<void> {
    // Goes with the disabled button to keep one sign-out running at a time. The flag is lowered
    // again only on failure, since success removes the dialog along with the other routes.
    if (busy) return;
    setBusy(true);
    try {
      // Awaited before any navigation, so the login screen appears only once the stored session
      // has been cleared.
      await StorageService.logout();
    } catch (e) {
      // The session could not be cleared: stay signed in rather than show sign-in over a live session.
      debugLog(`ProfileScreen: Error signing out: ${String(e)}`);
      // Cancel stays usable during the sign-out, so the dialog may already be closed here. The
      // message below is shown in either case, so the failure does not go unnoticed.
      if (mounted.current) setBusy(false);
      showSnackBar({ message: `Logout failed: ${stripExceptionPrefix(e)}`, backgroundColor: RED });
      // Without this return the code would carry on to the login screen after a failed sign-out.
      return;
    }
    // The predicate answers false for every route, so none is kept and the login screen is left
    // with nothing beneath it to go back to.
    void navigator.pushAndRemoveUntil(
      pageRoute(() => <LoginScreen />, { name: 'login' }),
      () => false,
    );
  }

  return (
    <>
      <DialogTitle>Logout</DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to logout?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>Cancel</Button>
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void confirm()}
          sx={{ bgcolor: RED, color: '#FFFFFF', '&:hover': { bgcolor: '#D32F2F' } }}
        >
          Logout
        </Button>
      </DialogActions>
    </>
  );
}

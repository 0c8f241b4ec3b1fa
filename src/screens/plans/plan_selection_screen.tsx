/*
 * Shows the investment plans of the backend as selectable cards and stores the one the member
 * confirms. On opening, the stored plan and the plan list are loaded independently; raw list
 * entries pass through planFromJson, which fills in defaults, and the cards format the resulting
 * models. Tapping a card only changes local state; the bottom button then stores the plan and, if
 * that succeeds, runs the caller's callback. A failed list load ends in a lasting snack bar whose
 * "Retry" starts the load again. Asynchronous steps check the mounted ref before they touch the
 * screen, as it may have closed meanwhile.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DiamondIcon from '@mui/icons-material/Diamond';
import LockIcon from '@mui/icons-material/Lock';
import ShieldIcon from '@mui/icons-material/Shield';
import StarIcon from '@mui/icons-material/Star';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { InvestmentPlan } from '../../models/investment_plan';
import { jsonTextForm, parseNumber } from '../../models/json_util';
import { roundHalfAwayFromZero } from '../../models/money';
import { useNavigator } from '../../navigation/navigator';
import { hideSnackBar, showSnackBar, type SnackBarOptions } from '../../navigation/snack_bar';
import { debugLog } from '../../platform/debug_log';
import { PlanApiService } from '../../services/api/plan_api_service';
import { PlanService } from '../../services/plan_service';
import { useMountedRef } from '../../widgets/use_mounted';

/**
 * Opaque blue as ARGB, with the alpha in the top byte; the same blue as PRIMARY, which is in CSS
 * form.
 */
export const DEFAULT_PLAN_COLOR = 0xff2563eb;
const PRIMARY = '#2563EB';
const CURRENT_GREEN = '#10B981';
const LOAD_FAILED = 'Failed to load investment plans. Please try again.';

/** The text of a JSON value as the plan reader takes it; null when absent. */
function textOf(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  // Numbers become text here, so the readers below need to handle one form only: an id of 7 gives
  // '7'.
  return typeof v === 'string' ? v : jsonTextForm(v);
}

/**
 * Absent and unreadable amounts both become 0, so '12abc' and null cannot be told apart
 * afterwards.
 */
function decimalOf(v: unknown): number {
  const t = textOf(v);
  return t === null ? 0 : (parseNumber(t) ?? 0);
}

// Whole numbers only: "12" and 12 give 12, while 12.5 (or "12.0") gives 0.
function wholeOf(v: unknown): number {
  const t = textOf(v);
  // The test is on the text and not on the numeric value, so 6 and '6' pass while '6.0' does not.
  // A sign and surrounding spaces are accepted.
  if (t === null || !/^[+-]?\d+$/.test(t.trim())) return 0;
  const n = Number(t.trim());
  // Number('-0') is negative zero, which Object.is tells apart from 0; this returns plain 0 for
  // it.
  return n === 0 ? 0 : n;
}

/**
 * A plan colour as a 32-bit ARGB value: "#", "0x" and "0X" are removed; a value up to 0xFFFFFF gets full
 * opacity, a larger one keeps its own alpha. Missing, empty or non-hexadecimal text gives the default blue.
 */
export function parsePlanColor(v: unknown): number {
  const t = textOf(v);
  if (t === null || t === '') return DEFAULT_PLAN_COLOR;
  // The prefixes are removed wherever they occur and may be missing altogether, so '#F59E0B',
  // '0xF59E0B' and 'F59E0B' all leave 'F59E0B'.
  const hex = t.split('#').join('').split('0x').join('').split('0X').join('');
  // Must come before BigInt, which throws a SyntaxError on invalid digits. It also catches text
  // that has nothing left after the prefix, such as '#', and signs, as in '-FF'.
  if (!/^[0-9a-fA-F]+$/.test(hex)) return DEFAULT_PLAN_COLOR;
  // BigInt reads any number of digits exactly, where Number would lose the low ones of a long
  // text. The mask then keeps the lowest 32 bits: '1FF2563EB' gives 0xff2563eb.
  const value = Number(BigInt(`0x${hex}`) & 0xffffffffn);
  // 'F59E0B' is at most 0xffffff, so 0xff000000 is added and gives 0xfff59e0b; '80FF0000' is
  // larger and stays as it is. The size of the value decides, not the number of digits. `>>> 0`
  // keeps the result unsigned, since bitwise results are otherwise signed in JavaScript.
  return value <= 0xffffff ? (value + 0xff000000) >>> 0 : value >>> 0;
}

/** One plan object of the backend, with this screen's defaults. */
export function planFromJson(json: unknown): InvestmentPlan {
  // Arrays and null also have typeof 'object', so they are excluded by name. The throw matters to
  // loadPlansFromBackend, which treats one such element as a failed load.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('plan is not an object');
  }
  const o = json as Record<string, unknown>;
  return new InvestmentPlan({
    id: textOf(o.id) ?? '',
    name: textOf(o.name) ?? 'Unknown Plan',
    subtitle: textOf(o.subtitle) ?? '',
    minAmount: decimalOf(o.minAmount),
    maxAmount: decimalOf(o.maxAmount),
    durationMonths: wholeOf(o.durationMonths),
    risk: textOf(o.risk) ?? 'Low',
    roiRange: textOf(o.roiRange) ?? '8-12%',
    description: textOf(o.description) ?? '',
    icon: textOf(o.icon) ?? 'shield',
    color: parsePlanColor(o.color),
  });
}

/** CSS colour of a 32-bit ARGB value; `opacity` replaces its alpha when given. */
export function argbToCss(argb: number, opacity?: number): string {
  // `??` and not `||`, so that an opacity of 0 is respected. Without one, the top byte is scaled
  // to 0..1: 0x80 gives 128 / 255 = 0.50196.
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Number() drops the trailing zeros that toFixed leaves, so full opacity is written as 1 and not
  // 1.000.
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** 100000 and up in L, 1000 and up in K, quotients rounded with halves away from zero. */
export function formatPlanAmount(amount: number): string {
  // The unit is chosen before rounding. 99999 is therefore still counted in K and gives 100K,
  // while 150000 gives 1.5 and so 2L. The larger threshold has to be tested first, as amounts
  // above it also pass the next one.
  if (amount >= 100000) return `${roundHalfAwayFromZero(amount / 100000)}L`;
  if (amount >= 1000) return `${roundHalfAwayFromZero(amount / 1000)}K`;
  return `${roundHalfAwayFromZero(amount)}`;
}

/**
 * Unknown names get the shield, as does 'shield' itself, the default icon in planFromJson; an
 * unexpected value from the backend never leaves a card without an icon.
 */
function getPlanIcon(icon: string): SvgIconComponent {
  switch (icon) {
    case 'silver':
      return TrendingUpIcon;
    case 'gold':
      return StarIcon;
    case 'diamond':
      return DiamondIcon;
    default:
      return ShieldIcon;
  }
}

/**
 * `isUpgrade` changes the texts and turns on locking. `onPlanSelected` runs after the plan is
 * stored; the screen does not close itself, so leaving it is up to the caller.
 */
type PlanSelectionScreenProps = { isUpgrade: boolean; onPlanSelected?: () => void };

export function PlanSelectionScreen({ isUpgrade, onPlanSelected }: PlanSelectionScreenProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [selectedPlan, setSelectedPlan] = useState<InvestmentPlan | null>(null);
  const [currentPlan, setCurrentPlan] = useState<InvestmentPlan | null>(null);
  const [plans, setPlans] = useState<InvestmentPlan[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // Holds the exact options object given to showSnackBar, so that the cleanup can name this
  // screen's own bar. A ref is used because the effect's cleanup comes from the first render and
  // would see only that render's state.
  const loadFailure = useRef<SnackBarOptions | null>(null);

  // Failure is only logged and `currentPlan` stays null. The cards can still be shown and chosen,
  // so this load does not affect `isLoading`.
  async function loadCurrentPlan(): Promise<void> {
    try {
      const plan = await PlanService.getSelectedPlan();
      if (mounted.current) setCurrentPlan(plan);
    } catch (e) {
      // An unreadable stored plan: no card is current and nothing is locked.
      debugLog(`PlanSelectionScreen: Error loading current plan: ${String(e)}`);
    }
  }

  // Ends in one of two states: plans shown, or no spinner and a failure bar. It catches its own
  // errors, which is why callers may discard its promise with `void`. It does not set `isLoading`
  // to true itself; the initial state does so for the first load and "Retry" for later ones.
  async function loadPlansFromBackend(): Promise<void> {
    try {
      const list = await PlanApiService.getAllPlans();
      // Thrown so that an empty list takes the same path as a failed request, with the message and
      // "Retry" instead of a blank screen.
      if (list.length === 0) throw new Error('No plans available from backend');
      // All entries are converted before any state is set, so an unreadable one leaves no partial
      // list on the screen.
      const read = list.map(planFromJson);
      if (!mounted.current) return;
      setPlans(read);
      setIsLoading(false);
    } catch (e) {
      debugLog(`PlanSelectionScreen: Error loading plans: ${String(e)}`);
      if (!mounted.current) return;
      setIsLoading(false);
      const failure: SnackBarOptions = {
        message: LOAD_FAILED,
        backgroundColor: '#F44336',
        durationMs: Infinity,
        action: {
          label: 'Retry',
          onPressed: () => {
            // The bar goes first, even if the screen has closed, since it has no time limit of its
            // own. Only a mounted screen goes back to the spinner and loads again.
            hideSnackBar();
            if (!mounted.current) return;
            setIsLoading(true);
            void loadPlansFromBackend();
          },
        },
      };
      // A repeated failure replaces the remembered options, so the ref matches the latest bar.
      loadFailure.current = failure;
      showSnackBar(failure);
    }
  }

  useEffect(() => {
    void loadCurrentPlan();
    void loadPlansFromBackend();
    // The persistent failure bar belongs to this screen: it goes when the screen closes.
    return () => {
      // Passing the options limits this to the screen's own bar; a message shown since by another
      // screen has to stay.
      if (loadFailure.current !== null) hideSnackBar(loadFailure.current);
    };
    // Both loads run once when the screen opens; "Retry" reloads the plans.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order matters: the callback runs only once selectPlan has resolved, so the caller can rely
  // on the plan being stored. On failure the selection is kept and the button stays, so the member
  // can try again.
  async function confirmPlanSelection(): Promise<void> {
    if (!selectedPlan) return;
    try {
      await PlanService.selectPlan(selectedPlan);
    } catch (e) {
      // The choice could not be stored on the device: say so instead of pretending it was kept.
      debugLog(`PlanSelectionScreen: Error storing plan: ${String(e)}`);
      if (mounted.current) {
        showSnackBar({ message: 'Failed to save plan. Please try again.', backgroundColor: '#F44336' });
      }
      return;
    }
    onPlanSelected?.();
  }

  // The title bar and its back arrow stay while the plans load: a reply that never comes must not trap the member.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: '#F8FAFC' }}>
      <Box
        component="header"
        sx={{
          background: 'linear-gradient(135deg, #2563EB 0%, #3B82F6 100%)',
          color: '#FFFFFF',
          px: 2,
          pt: 2,
          pb: 3,
        }}
      >
        <IconButton aria-label="Back" onClick={() => navigator.maybePop()} sx={{ color: '#FFFFFF', ml: -1 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ color: '#FFFFFF', fontSize: 24, fontWeight: 700, mt: 1 }}>
          {isUpgrade ? 'Upgrade Plan' : 'Select Investment Plan'}
        </Typography>
        <Typography sx={{ color: 'rgba(255,255,255,0.8)', mt: 0.5 }}>
          {isUpgrade
            ? 'Choose a higher plan to increase your investment limits'
            : 'Choose a plan that matches your investment goals'}
        </Typography>
      </Box>

      {isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading plans" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }} role="radiogroup" aria-label="Plans">
          {plans.map((plan, i) => {
            const isCurrent = currentPlan !== null && currentPlan.id === plan.id;
            // Only a strictly higher maximum is open for an upgrade. With a current maximum of
            // 50000, a plan at 50000 is locked and one at 250000 is not. Writing it as a negated
            // "greater than" also locks a plan when either maximum is NaN. Until the stored plan
            // has loaded, or if there is none, nothing is locked.
            const isLocked = isUpgrade && currentPlan !== null && !(plan.maxAmount > currentPlan.maxAmount);
            const isSelected = selectedPlan !== null && selectedPlan.id === plan.id;
            // The index is part of the key because ids may repeat, for example when several plans
            // arrive without one.
            return (
              <PlanCard
                key={`${plan.id}-${i}`}
                plan={plan}
                isCurrent={isCurrent}
                isLocked={isLocked}
                isSelected={isSelected}
                onTap={() => setSelectedPlan(plan)}
              />
            );
          })}
        </Box>
      )}

      {!isLoading && selectedPlan && (
        <Box sx={{ p: 2, bgcolor: '#FFFFFF' }}>
          <Button
            fullWidth
            variant="contained"
            onClick={() => void confirmPlanSelection()}
            sx={{ height: 56, bgcolor: PRIMARY, color: '#FFFFFF', fontWeight: 600 }}
          >
            {isUpgrade ? 'Upgrade Plan' : `Continue with ${selectedPlan.name}`}
          </Button>
        </Box>
      )}
    </Box>
  );
}

type PlanCardProps = {
  plan: InvestmentPlan;
  isCurrent: boolean;
  isLocked: boolean;
  isSelected: boolean;
  onTap: () => void;
};

/**
 * Holds no state: the screen decides what is current, locked and selected. `disabled` is what
 * keeps a locked card from calling `onTap`; the lock icon and the note only explain it.
 */
function PlanCard({ plan, isCurrent, isLocked, isSelected, onTap }: PlanCardProps) {
  const Icon = getPlanIcon(plan.icon);
  // Selection wins over being current, so a current plan that is tapped turns from green to blue;
  // its "Current" badge remains.
  const border = isSelected ? `2px solid ${PRIMARY}` : isCurrent ? `2px solid ${CURRENT_GREEN}` : 'none';
  return (
    <ButtonBase
      role="radio"
      aria-label={plan.name}
      aria-disabled={isLocked || undefined}
      aria-current={isCurrent || undefined}
      aria-checked={isSelected}
      disabled={isLocked}
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        boxShadow: '0 4px 12px rgba(0,0,0,0.06)',
        border,
        p: 2,
        mb: 2,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '12px',
            bgcolor: argbToCss(plan.color, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon sx={{ color: argbToCss(plan.color) }} data-testid="plan-icon" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{plan.name}</Typography>
            {isCurrent && (
              <Box
                component="span"
                sx={{
                  bgcolor: CURRENT_GREEN,
                  color: '#FFFFFF',
                  fontWeight: 600,
                  fontSize: 11,
                  borderRadius: '8px',
                  px: 1,
                  py: 0.25,
                }}
              >
                Current
              </Box>
            )}
          </Box>
          <Typography sx={{ color: '#64748B', fontSize: 13 }}>{plan.subtitle}</Typography>
        </Box>
        {isLocked && <LockIcon sx={{ color: '#9E9E9E' }} aria-label="Locked" />}
      </Box>

      <Typography sx={{ color: '#64748B', fontSize: 14, mt: 1.5 }}>{plan.description}</Typography>

      <Box sx={{ display: 'flex', mt: 1.5 }}>
        <PlanDetail
          label="Investment Amount"
          value={`₹${formatPlanAmount(plan.minAmount)} – ₹${formatPlanAmount(plan.maxAmount)}`}
        />
        <PlanDetail label="Duration" value={`${plan.durationMonths} months`} />
      </Box>
      <Box sx={{ display: 'flex', mt: 1.5 }}>
        <PlanDetail label="Risk" value={plan.risk} />
        <PlanDetail label="Expected Benefit" value={plan.roiRange} />
      </Box>

      {isLocked && (
        <Typography sx={{ color: '#9E9E9E', fontSize: 12, fontStyle: 'italic', mt: 1.5 }}>
          Downgrade not allowed
        </Typography>
      )}
    </ButtonBase>
  );
}

type PlanDetailProps = { label: string; value: ReactNode };

function PlanDetail({ label, value }: PlanDetailProps) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ color: '#94A3B8', fontSize: 12 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{value}</Typography>
    </Box>
  );
}

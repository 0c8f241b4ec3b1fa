/*
 * Lets a user put money into one product: pick a number of units and a plan, then pay from the
 * wallet. Plans are fetched once on mount and turned from loose JSON into InvestmentPlan objects,
 * with defaults filling in for missing fields. Pressing the bottom button runs validateAndProceed,
 * which checks the choices, reads the wallet and compares it with the total in paise. Enough money
 * leads straight to proceedWithInvestment; otherwise a dialog decides whether to use unsettled
 * money, add money or stop. One busy flag spans that whole chain, so each way out must either
 * release it or leave the screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DiamondIcon from '@mui/icons-material/Diamond';
import RemoveIcon from '@mui/icons-material/Remove';
import ShieldIcon from '@mui/icons-material/Shield';
import StarIcon from '@mui/icons-material/Star';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { InvestmentPlan } from '../../models/investment_plan';
import { jsonTextForm, parseNumber } from '../../models/json_util';
import { fromPaise, multiplyToPaise, toPaise, wholeRupees } from '../../models/money';
import type { Product } from '../../models/product';
import { pageRoute, showDialog, useNavigator } from '../../navigation/navigator';
import { IntentKey } from '../../services/api/intent_key';
import { showSnackBar, useSnackBarClearance } from '../../navigation/snack_bar';
import { isJsonObject, stripExceptionPrefix } from '../../services/api/app_exception';
import { InvestmentApiService } from '../../services/api/investment_api_service';
import { PlanApiService } from '../../services/api/plan_api_service';
import { WalletApiService } from '../../services/api/wallet_api_service';
import { CartService } from '../../services/cart_service';
import { useMountedRef } from '../../widgets/use_mounted';
import { InvestmentPage } from './investment_page';
import {
  balanceFigures,
  InsufficientBalanceDialog,
  INSUFFICIENT_BALANCE_TITLE_ID,
  type InsufficientBalanceChoice,
} from './insufficient_balance_dialog';
import { AddMoneyPaymentScreen, PaymentConfirmationScreen } from '../../navigation/routes';

const BLUE = '#2563EB';
const GREEN = '#43A047';
const ORANGE = '#F57C00';
const DARK_GREY = '#212121';
const SNACK_RED = '#F44336';

type InvestmentAmountScreenProps = { product: Product };

export function InvestmentAmountScreen({ product }: InvestmentAmountScreenProps) {
  const navigator = useNavigator();
  const snackBarClearance = useSnackBarClearance();
  const mounted = useMountedRef();
  // Built once through the lazy initialiser and kept for the life of the screen. A new IntentKey
  // on each render would break the link between a failed attempt and its retry.
  const [intent] = useState(() => new IntentKey());
  const [selectedUnits, setSelectedUnits] = useState(1);
  // Null until the user taps a card, even when there is just one plan. That keeps the button
  // disabled and the red hint visible until a choice is made.
  const [selectedPlan, setSelectedPlan] = useState<InvestmentPlan | null>(null);
  const [plans, setPlans] = useState<InvestmentPlan[]>([]);
  // Starts true so the first render shows the spinner instead of "No plans available."
  const [isLoadingPlans, setIsLoadingPlans] = useState(true);
  const [isProcessing, setIsProcessing] = useState(false);
  // Set synchronously on the first press, so a second press in the same frame finds the screen busy.
  const busyRef = useRef(false);

  const pricePerUnit = product.sellingPrice;
  // The paise total is the source and the rupee amount is derived from it, so the sum compared
  // with the wallet and the sum sent to the service come from one calculation.
  const totalPaise = multiplyToPaise(selectedUnits, pricePerUnit);
  const totalAmount = fromPaise(totalPaise);
  const maxUnits = product.inventoryQuantity;
  // Stock is not part of this test. With 0 units in stock the selection still stands at 1, so
  // choosing a plan enables the button, and the press ends in "Only 0 units available" from
  // validateAndProceed.
  const canProceed = selectedPlan !== null && selectedUnits >= 1 && !isProcessing;

  useEffect(() => {
    const loadPlans = async () => {
      try {
        const list = await PlanApiService.getAllPlans();
        // Kept inside the try because planFromJson can throw. One bad element then leaves the list
        // empty instead of half filled, and the user sees "No plans available."
        const read = list.map(planFromJson);
        // The reply may come after the user has left, so the state is touched only while the
        // screen is still mounted.
        if (!mounted.current) return;
        setPlans(read);
        setIsLoadingPlans(false);
      } catch {
        // The spinner has to stop on failure too, or the plan area would stay in its loading
        // state.
        if (mounted.current) setIsLoadingPlans(false);
      }
    };
    void loadPlans();
  }, [mounted]);

  // Keeps two copies of the flag. The ref changes at once and guards against repeated presses; the
  // state changes with the next render and drives the disabled button and its "Processing..."
  // content. The ref is updated even after unmounting, the state is not.
  const setBusy = (busy: boolean) => {
    busyRef.current = busy;
    if (mounted.current) setIsProcessing(busy);
  };

  // Creates the investment and moves on to the confirmation page. Callers have already checked the
  // units, the stock and the balance; useUnsettled is true only when the user chose that in the
  // dialog. On failure the busy flag is released for another try, on success it stays set.
  const proceedWithInvestment = async (useUnsettled: boolean) => {
    // Already checked by validateAndProceed, but repeated here because it also narrows the type,
    // which selectedPlan.id below relies on.
    if (selectedPlan === null) return;
    setBusy(true);
    // These values belong to the render in which the button was pressed. The unit buttons stay
    // usable during the wallet check, yet changing the count then does not alter this request: the
    // amount that was checked is the amount sent.
    const args = {
      productId: product.id,
      amount: totalAmount,
      quantity: selectedUnits,
      planId: selectedPlan.id,
      useUnsettled,
    };
    try {
      // A retry of the same investment (its reply was lost) goes under the same key, so it is made once.
      await InvestmentApiService.createInvestment(args, intent.for(args));
      // Reached only after the create call has resolved. A failure jumps to the catch block first,
      // so the intent is not marked as done and a retry can still be matched to it.
      intent.succeeded();
    } catch (e) {
      // Comes before the mounted check because setBusy does its own; the message needs one since
      // nobody is looking at a closed screen.
      setBusy(false);
      if (mounted.current) showSnackBar({ message: stripExceptionPrefix(e), backgroundColor: SNACK_RED });
      return;
    }
    // Runs before the mounted check on purpose of order: the investment exists by now, so the
    // product must leave the cart even if the user has closed this screen meanwhile.
    await CartService.removeFromCart(product.id);
    // After leaving, the page on top belongs to something else and must not be replaced by the
    // confirmation.
    if (!mounted.current) return;
    // Stays busy: the screen is on its way out.
    void navigator.pushReplacement(
      pageRoute(() => <PaymentConfirmationScreen product={product} amount={totalAmount} />),
    );
  };

  // Asks what to do when the wallet alone does not cover the total. The two balances are in rupees
  // while totalPaise is in paise, so keep the units apart when changing this call. The screen
  // stays busy while the dialog is open.
  const showInsufficientBalanceDialog = async (walletBalance: number, unsettledBalance: number) => {
    const figures = balanceFigures(walletBalance, unsettledBalance, totalPaise);
    const choice = await showDialog<InsufficientBalanceChoice>({
      builder: () => <InsufficientBalanceDialog figures={figures} />,
      dialogProps: { 'aria-labelledby': INSUFFICIENT_BALANCE_TITLE_ID, fullWidth: true, maxWidth: 'xs' },
    });
    if (!mounted.current) return;
    // Returns before the release below, so the flag stays set without a gap between the dialog and
    // the create call.
    if (choice?.kind === 'useUnsettled') {
      await proceedWithInvestment(true);
      return;
    }
    // Covers both adding money and closing the dialog without a choice: no investment is under
    // way, so the button must work again.
    setBusy(false);
    if (choice?.kind === 'addMoney') {
      // Pushed rather than replaced, so this screen waits underneath with its units and plan
      // intact, and the user can press the button again after paying in.
      void navigator.push(
        pageRoute(() => <AddMoneyPaymentScreen amount={choice.amount} onSuccess={() => {}} />),
      );
    }
  };

  // Runs the checks from cheapest to dearest: local choices first, then the wallet request. The
  // local checks come before setBusy(true), so their early returns have nothing to release.
  const validateAndProceed = async () => {
    // Reads the ref and not isProcessing, because a handler from an earlier render would still see
    // the old state value.
    if (busyRef.current) return;
    const fail = (message: string) => showSnackBar({ message, backgroundColor: SNACK_RED });
    if (selectedPlan === null) return fail('Please select an investment plan');
    if (selectedUnits < 1) return fail('Please select at least 1 unit');
    // Compares with the stock figure carried by the product prop, which is not fetched again here.
    // Choosing exactly the whole stock is allowed.
    if (selectedUnits > product.inventoryQuantity)
      return fail(`Only ${product.inventoryQuantity} units available`);

    // Must be set before the first await; otherwise a second press could start its own wallet
    // check while the first is pending.
    setBusy(true);
    let walletBalance: number;
    let unsettledBalance: number;
    try {
      const wallet = await WalletApiService.getWallet();
      // The balance field is used only if walletBalance is null or undefined, so a real 0 is kept.
      // A figure missing under both names becomes 0, which leads to the dialog for any positive
      // total.
      walletBalance = parseDouble(wallet.walletBalance ?? wallet.balance);
      unsettledBalance = parseDouble(wallet.unsettledBalance);
    } catch (e) {
      setBusy(false);
      // This message keeps the error's "Exception: " prefix on purpose.
      if (mounted.current) fail(`Failed to verify wallet balance: ${String(e)}`);
      return;
    }
    // Leaving during the wallet check cancels the attempt here, before any money is committed.
    if (!mounted.current) return;
    // Both sides are in paise, and equality is enough: a wallet of ₹2500 covers a total of ₹2500.
    // Unsettled money is left out of this comparison and can be used only through the dialog.
    if (toPaise(walletBalance) >= totalPaise) {
      await proceedWithInvestment(false);
    } else {
      await showInsufficientBalanceDialog(walletBalance, unsettledBalance);
    }
  };

  return (
    <InvestmentPage background="#FFFFFF" barTextColor="#000000" title="Select Units">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Box sx={{ bgcolor: '#F8FAFC', borderRadius: '12px', p: 2, mb: 3 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 18, color: DARK_GREY }}>{product.name}</Typography>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'baseline', mt: 1 }}>
            <Typography sx={{ color: 'grey.600', textDecoration: 'line-through', fontSize: 14 }}>
              MRP: ₹{wholeRupees(product.marketPrice)}
            </Typography>
            <Typography sx={{ color: GREEN, fontWeight: 700, fontSize: 16 }}>
              ₹{wholeRupees(product.sellingPrice)} / unit
            </Typography>
          </Stack>
          <Typography sx={{ color: ORANGE, fontSize: 14, mt: 1 }}>
            Expected ROI: {product.estimatedProfitRange} (Not Guaranteed)
          </Typography>
          <Typography sx={{ color: 'grey.600', fontSize: 11, fontStyle: 'italic', mt: 0.5 }}>
            Returns are indicative and depend on actual product sales.
          </Typography>
        </Box>

        <Typography sx={{ fontWeight: 700, fontSize: 16, color: DARK_GREY }}>
          Select Number of Units
        </Typography>
        <Typography sx={{ color: 'grey.600', fontSize: 12, whiteSpace: 'pre', mb: 2 }}>
          {`Available: ${product.inventoryQuantity} units  •  ₹${wholeRupees(product.sellingPrice)} per unit`}
        </Typography>

        <Stack direction="row" spacing={3} sx={{ alignItems: 'center', justifyContent: 'center', mb: 2 }}>
          <UnitButton
            label="Decrease units"
            icon={<RemoveIcon />}
            onTap={selectedUnits > 1 ? () => setSelectedUnits((u) => u - 1) : undefined}
          />
          <Box sx={{ textAlign: 'center', minWidth: 64 }}>
            <Typography
              aria-label="Selected units"
              sx={{ fontSize: 32, fontWeight: 700, color: BLUE, lineHeight: 1.1 }}
            >
              {selectedUnits}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'grey.600' }}>units</Typography>
          </Box>
          <UnitButton
            label="Increase units"
            icon={<AddIcon />}
            onTap={selectedUnits < maxUnits ? () => setSelectedUnits((u) => u + 1) : undefined}
          />
        </Stack>

        {maxUnits > 1 && (
          <Box
            role="group"
            aria-label="Quick unit choices"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 3 }}
          >
            {quickUnitValues(maxUnits).map((n) => {
              // Compares with the shared count, so a chip also lights up when the user reaches its
              // number with the plus and minus buttons.
              const selected = n === selectedUnits;
              return (
                <ButtonBase
                  key={n}
                  aria-pressed={selected}
                  onClick={() => setSelectedUnits(n)}
                  sx={{
                    px: 2,
                    py: 0.75,
                    borderRadius: '16px',
                    fontSize: 13,
                    bgcolor: selected ? BLUE : '#FFFFFF',
                    color: selected ? '#FFFFFF' : DARK_GREY,
                    border: `1px solid ${selected ? BLUE : '#E0E0E0'}`,
                  }}
                >
                  {`${n} unit${n > 1 ? 's' : ''}`}
                </ButtonBase>
              );
            })}
          </Box>
        )}

        <Box sx={{ bgcolor: 'rgba(37, 99, 235, 0.06)', borderRadius: '12px', p: 2, mb: 3 }}>
          <SummaryRow label="Price per unit" value={`₹${wholeRupees(pricePerUnit)}`} />
          <SummaryRow label="Units selected" value={String(selectedUnits)} />
          <Divider sx={{ my: 1 }} />
          <SummaryRow label="Total Investment" value={`₹${wholeRupees(totalAmount)}`} bold color={BLUE} />
        </Box>

        <Typography sx={{ fontWeight: 700, fontSize: 16, color: DARK_GREY, mb: 1.5 }}>
          Select Investment Plan
        </Typography>
        {isLoadingPlans ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={24} aria-label="Loading plans" />
          </Box>
        ) : plans.length === 0 ? (
          <Typography sx={{ color: 'grey.600' }}>No plans available.</Typography>
        ) : (
          <Stack spacing={1.5} role="radiogroup" aria-label="Investment plans">
            {plans.map((plan, i) => (
              <PlanCard
                key={`${plan.id}-${i}`}
                plan={plan}
                selected={selectedPlan !== null && selectedPlan.id === plan.id}
                onTap={() => setSelectedPlan(plan)}
              />
            ))}
          </Stack>
        )}
        {!isLoadingPlans && plans.length > 0 && selectedPlan === null && (
          <Typography sx={{ color: '#E53935', fontSize: 12, mt: 1.5 }}>
            Please select a plan to proceed
          </Typography>
        )}
      </Box>

      <Box
        ref={snackBarClearance}
        sx={{
          position: 'sticky',
          bottom: 0,
          p: 2,
          bgcolor: '#FFFFFF',
          boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
        }}
      >
        <Button
          variant="contained"
          fullWidth
          disabled={!canProceed}
          onClick={() => void validateAndProceed()}
          sx={{ height: 50 }}
        >
          {isProcessing ? (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <CircularProgress size={18} sx={{ color: '#FFFFFF' }} />
              <span>Processing...</span>
            </Stack>
          ) : (
            `Invest ₹${wholeRupees(totalAmount)} • ${selectedUnits} units`
          )}
        </Button>
      </Box>
    </InvestmentPage>
  );
}

/** Unit counts offered as one-tap chips, by the stock available. */
export function quickUnitValues(inventory: number): number[] {
  let candidates: number[];
  // From 100 units up there are five fixed choices, from 20 to 99 four, and below 20 the choices
  // are one, about half, and all. Stock of 7 gives 1, 3 and 7, as 3.5 is cut to 3; the clamp keeps
  // the half between 1 and the stock.
  if (inventory >= 100) candidates = [1, 5, 10, 25, 50];
  else if (inventory >= 20) candidates = [1, 5, 10, 20];
  else candidates = [1, Math.min(Math.max(Math.trunc(inventory / 2), 1), inventory), inventory];
  // The Set drops repeats from small stocks: 2 gives 1, 1, 2 and ends as 1, 2. React needs this
  // too, since the numbers serve as keys. The comparator makes the order numeric, because the
  // default sort compares as text and would put 10 before 5.
  return [...new Set(candidates.filter((n) => n <= inventory))].sort((a, b) => a - b);
}

/** Any JSON value to rupees: numbers as they are, decimal text parsed, anything else 0. */
function parseDouble(value: unknown): number {
  return parseNumber(value) ?? 0;
}

/**
 * Returns null just for a missing value, so callers can pick their own fallback with ??. An empty
 * string is a value and passes through, which means it does not trigger that fallback.
 */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonTextForm(value);
}

/**
 * Laid out as alpha, red, green, blue. It is the same blue as BLUE above, so a plan without a
 * colour matches the rest of the screen.
 */
const DEFAULT_PLAN_COLOR = 0xff2563eb;

/** The plan's colour word (#RRGGBB, 0xAARRGGBB…) as an opaque ARGB value; anything unreadable gives the brand blue. */
export function parsePlanColor(value: unknown): number {
  const text = textOf(value);
  if (text === null) return DEFAULT_PLAN_COLOR;
  const hex = text.split('#').join('').split('0x').join('').split('0X').join('');
  // This guard must come before the conversion, as BigInt throws a SyntaxError on text that is not
  // valid hex.
  if (hex === '' || !/^[0-9a-fA-F]+$/.test(hex)) return DEFAULT_PLAN_COLOR;
  // The mask keeps the lowest 32 bits and the OR forces full alpha: "#2563EB" and "0x802563EB"
  // both end as 0xff2563eb. BigInt is used because bitwise operators on plain numbers give signed
  // 32-bit results, which would turn such a value negative.
  return Number((BigInt('0x' + hex) & 0xffffffffn) | 0xff000000n);
}

/** Reads one plan of the /plans reply; a list element that is not an object fails the whole load. */
function planFromJson(json: unknown): InvestmentPlan {
  if (!isJsonObject(json)) throw new TypeError('A plan is not an object');
  const text = (key: string, fallback: string) => textOf(json[key]) ?? fallback;
  // Going through text lets 5000 and "5000" read the same; a missing or unreadable amount becomes
  // 0.
  const decimal = (key: string) => parseNumber(text(key, '')) ?? 0;
  // Only whole numbers with an optional sign pass the pattern below: " 12 " gives 12, while "12.5"
  // or "a year" gives 0.
  const wholeText = text('durationMonths', '').trim();
  return new InvestmentPlan({
    id: text('id', ''),
    name: text('name', ''),
    subtitle: text('subtitle', ''),
    minAmount: decimal('minAmount'),
    maxAmount: decimal('maxAmount'),
    durationMonths: /^[+-]?\d+$/.test(wholeText) ? Number(wholeText) : 0,
    risk: text('risk', 'Low'),
    roiRange: text('roiRange', ''),
    description: text('description', ''),
    icon: text('icon', 'shield'),
    color: parsePlanColor(json.color),
  });
}

/**
 * Splits the packed colour into channels: 0xff2563eb gives rgba(37, 99, 235, 1). The alpha byte is
 * ignored and the opacity argument takes its place, so one plan colour can serve as a solid line
 * and as a pale fill.
 */
function cssColor(argb: number, opacity = 1): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * The match is exact and case-sensitive. "shield", the fallback used by planFromJson, has no case
 * of its own and lands in the default with every unknown word.
 */
function getPlanIcon(icon: string): ReactNode {
  switch (icon) {
    case 'gold':
      return <StarIcon />;
    case 'silver':
      return <TrendingUpIcon />;
    case 'diamond':
      return <DiamondIcon />;
    default:
      return <ShieldIcon />;
  }
}

type PlanCardProps = { plan: InvestmentPlan; selected: boolean; onTap: () => void };

/**
 * Holds no selection itself: the parent compares plan ids and passes the result in. The plan
 * colour appears in three strengths: full for the icon, border and check mark, 0.15 behind the
 * icon, and 0.08 behind a selected card.
 */
function PlanCard({ plan, selected, onTap }: PlanCardProps) {
  const color = cssColor(plan.color);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={plan.name}
      onClick={onTap}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        textAlign: 'left',
        width: '100%',
        p: 1.5,
        borderRadius: '12px',
        bgcolor: selected ? cssColor(plan.color, 0.08) : '#FFFFFF',
        border: selected ? `2px solid ${color}` : '1px solid #E0E0E0',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: cssColor(plan.color, 0.15),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {getPlanIcon(plan.icon)}
      </Box>
      <Box sx={{ flex: 1, ml: 1.5, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: DARK_GREY }}>{plan.name}</Typography>
        <Typography sx={{ fontSize: 12, color: 'grey.600' }}>
          {`${plan.roiRange} • ${plan.durationMonths} months • ${plan.risk} risk`}
        </Typography>
      </Box>
      {selected && <CheckCircleIcon sx={{ color, ml: 1 }} />}
    </ButtonBase>
  );
}

/**
 * Leaving out onTap is how the parent disables the button, so no separate flag can disagree with
 * the handler. The screen does this at 1 unit and at the stock limit.
 */
type UnitButtonProps = { label: string; icon: ReactNode; onTap?: () => void };

function UnitButton({ label, icon, onTap }: UnitButtonProps) {
  const enabled = onTap !== undefined;
  return (
    <ButtonBase
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '10px',
        bgcolor: enabled ? BLUE : '#EEEEEE',
        color: enabled ? '#FFFFFF' : '#BDBDBD',
      }}
    >
      {icon}
    </ButtonBase>
  );
}

type SummaryRowProps = { label: string; value: string; bold?: boolean; color?: string };

/**
 * The colour applies to the value alone, while bold thickens both texts and also enlarges the
 * value from 14 to 18. The total row uses both.
 */
function SummaryRow({ label, value, bold = false, color = DARK_GREY }: SummaryRowProps) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: 14, color: DARK_GREY, fontWeight: bold ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontSize: bold ? 18 : 14, color, fontWeight: bold ? 700 : 500 }}>{value}</Typography>
    </Stack>
  );
}

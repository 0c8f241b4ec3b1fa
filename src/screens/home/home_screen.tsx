import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ExploreIcon from '@mui/icons-material/Explore';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { InvestmentPlan } from '../../models/investment_plan';
import { parseNumber } from '../../models/json_util';
import { roundHalfAwayFromZero, wholeRupees } from '../../models/money';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import { debugLog } from '../../platform/debug_log';
import { NotificationApiService } from '../../services/api/notification_api_service';
import { WalletApiService } from '../../services/api/wallet_api_service';
import { CartService, useCartCount } from '../../services/cart_service';
import { PlanService } from '../../services/plan_service';
import { sharedWhileRunning } from '../../widgets/shared_while_running';
import { useFrameAfterTheme } from '../../widgets/use_frame_after_theme';
import { BALANCES_FAILED_TEXT, LoadFailedLine } from '../../widgets/load_failed_line';
import { useMountedRef } from '../../widgets/use_mounted';
import { PageColumn } from '../../widgets/page_column';
import {
  InvestmentCartScreen,
  MyInvestmentsScreen,
  NotificationsScreen,
  ProductListingScreen,
} from '../../navigation/routes';

const PRIMARY = '#2563EB';
const BADGE_RED = '#EF4444';

/** Any JSON value to a finite number of rupees; anything unreadable is 0. */
export function parseDouble(value: unknown): number {
  return parseNumber(value) ?? 0;
}

/** Compact amount with L (lakh) and K (thousand); quotients rounded, halves away from zero. */
export function formatAmount(x: number): string {
  if (!Number.isFinite(x)) return '0';
  if (x >= 100000) return `${roundHalfAwayFromZero(x / 100000)}L`;
  if (x >= 1000) return `${roundHalfAwayFromZero(x / 1000)}K`;
  return `${roundHalfAwayFromZero(x)}`;
}

/** Whole rupees for the balances: the fraction dropped toward zero, no separators. */
export function safeToInt(x: number): string {
  return Number.isFinite(x) ? wholeRupees(x) : '0';
}

/** A balance in whole rupees, or a dash while none has been loaded. */
export function rupeesOrDash(amount: number | undefined): string {
  return amount === undefined ? '-' : `₹${safeToInt(amount)}`;
}

export function HomeScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const cartCount = useCartCount();

  // null until a load succeeds: a balance never shows as ₹0 because its load failed or is still on its way.
  const [balances, setBalances] = useState<Balances | null>(null);
  const [balancesFailed, setBalancesFailed] = useState(false);
  const [currentPlan, setCurrentPlan] = useState<InvestmentPlan | null>(null);
  const [unreadCount, setUnreadCount] = useState(0);

  // A load asked for while the same one runs shares it: the badge needs one notification list, not two.
  const [loadBalances] = useState(() => sharedWhileRunning(fetchBalances));
  const [loadUnreadCount] = useState(() => sharedWhileRunning(fetchUnreadCount));

  async function fetchBalances(): Promise<void> {
    try {
      const reply = await WalletApiService.getWallet();
      debugLog('=== WALLET API RESPONSE ===');
      debugLog(`Raw Response: ${JSON.stringify(reply)}`);
      const wallet = parseDouble(reply.walletBalance);
      const invested = parseDouble(reply.investedBalance);
      const available = parseDouble(reply.availableToInvest);
      const todayProfit = parseDouble(reply.todayProfit);
      debugLog(`Today Profit: ${todayProfit}`);
      debugLog(`Wallet Balance: ${wallet}`);
      debugLog(`Invested Balance: ${invested}`);
      debugLog(`Available to Invest: ${available}`);
      debugLog('========================');
      if (!mounted.current) return;
      setBalances({ wallet, invested, available });
      setBalancesFailed(false);
    } catch (e) {
      debugLog(`Wallet API Error: ${String(e)}`);
      // The figures last shown stay, with the failure beside them.
      if (mounted.current) setBalancesFailed(true);
    }
  }

  async function loadCurrentPlan(): Promise<void> {
    let plan: InvestmentPlan | null;
    try {
      plan = await PlanService.getSelectedPlan();
    } catch (e) {
      // An unreadable stored plan leaves the plan line as it was.
      debugLog(`HomeScreen: Error loading plan: ${String(e)}`);
      return;
    }
    if (mounted.current) setCurrentPlan(plan);
  }

  async function fetchUnreadCount(): Promise<void> {
    try {
      const notifications = await NotificationApiService.getUserNotifications();
      if (mounted.current) setUnreadCount(notifications.filter((n) => !n.isRead).length);
    } catch {
      // The badge keeps its last value.
    }
  }

  useEffect(() => {
    void loadBalances();
    void loadCurrentPlan();
    void loadUnreadCount();
    // Loads run once per opening; the screen is rebuilt afresh whenever its tab is shown again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFrameAfterTheme((opening) => {
    // The balances and the unread count are already on their way when the screen opens.
    if (!opening) {
      void loadBalances();
      void loadUnreadCount();
    }
    void CartService.loadCart();
  });

  async function openNotifications(): Promise<void> {
    await navigator.push(pageRoute(() => <NotificationsScreen />));
    if (mounted.current) void loadUnreadCount();
  }

  function openProducts(): void {
    void navigator.push(pageRoute(() => <ProductListingScreen />));
  }

  return (
    <PageColumn background="background.default">
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: 2,
          py: 1,
          bgcolor: 'background.paper',
          minHeight: 56,
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            bgcolor: alpha(PRIMARY, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <TrendingUpIcon sx={{ color: PRIMARY, fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.2 }}>
            ORVELLA
          </Typography>
          {currentPlan && (
            <Typography sx={{ fontSize: 12, color: '#757575' }} noWrap>
              {`Plan: ${currentPlan.name} • Max ₹${formatAmount(currentPlan.maxAmount)}`}
            </Typography>
          )}
        </Box>
        <IconButton aria-label="Notifications" onClick={() => void openNotifications()}>
          <CountBadge count={unreadCount} label="unread notifications">
            <NotificationsOutlinedIcon />
          </CountBadge>
        </IconButton>
        <IconButton
          aria-label="Cart"
          onClick={() => void navigator.push(pageRoute(() => <InvestmentCartScreen />))}
        >
          <CountBadge count={cartCount} label="in cart">
            <ShoppingCartOutlinedIcon />
          </CountBadge>
        </IconButton>
        <Box sx={{ width: 8 }} />
      </Box>

      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5 }}>
        <BalanceCard balances={balances} />
        {balancesFailed && <LoadFailedLine text={BALANCES_FAILED_TEXT} onRetry={() => void loadBalances()} />}

        <Typography variant="titleLarge" component="h2" sx={{ display: 'block', mt: 3, mb: 2 }}>
          Quick Actions
        </Typography>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <ActionCard
            color="#22C55E"
            icon={<AddCircleOutlineIcon />}
            onTap={openProducts}
            label="Invest Now"
          />
          <ActionCard
            color="#F59E0B"
            icon={<TrendingUpIcon />}
            onTap={() => void navigator.push(pageRoute(() => <MyInvestmentsScreen showBackButton={true} />))}
            label="My Investments"
          />
        </Box>

        <Button
          variant="contained"
          fullWidth
          startIcon={<ExploreIcon />}
          onClick={openProducts}
          sx={{ mt: 3, height: 50 }}
        >
          Explore Investment Products
        </Button>
      </Box>
    </PageColumn>
  );
}

type CountBadgeProps = { count: number; label: string; children: ReactNode };

function CountBadge({ count, label, children }: CountBadgeProps) {
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {count > 0 && (
        <Box
          component="span"
          aria-label={`${count} ${label}`}
          sx={{
            position: 'absolute',
            top: -6,
            right: -8,
            minWidth: 16,
            height: 16,
            px: '3px',
            borderRadius: '8px',
            bgcolor: BADGE_RED,
            color: '#FFFFFF',
            fontSize: 10,
            fontWeight: 700,
            lineHeight: '16px',
            textAlign: 'center',
            boxSizing: 'border-box',
          }}
        >
          {count}
        </Box>
      )}
    </Box>
  );
}

type Balances = { wallet: number; invested: number; available: number };

function BalanceCard({ balances }: { balances: Balances | null }) {
  return (
    <Box
      component="section"
      aria-label="Balances"
      sx={{
        background: 'linear-gradient(135deg, #2563EB 0%, #3B82F6 100%)',
        borderRadius: '20px',
        p: 3,
        color: '#FFFFFF',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box>
          <Typography sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 14 }}>Available to Invest</Typography>
          <Typography
            sx={{ color: '#FFFFFF', fontSize: 32, fontWeight: 700, mt: 1 }}
            data-testid="available-to-invest"
          >
            {rupeesOrDash(balances?.available)}
          </Typography>
        </Box>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '12px',
            bgcolor: 'rgba(255,255,255,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AccountBalanceWalletIcon sx={{ color: '#FFFFFF' }} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2.5 }}>
        <BalanceTile label="Wallet" amount={balances?.wallet} />
        <BalanceTile label="Invested" amount={balances?.invested} />
      </Box>
    </Box>
  );
}

type BalanceTileProps = { label: string; amount: number | undefined };

function BalanceTile({ label, amount }: BalanceTileProps) {
  return (
    <Box
      sx={{ flex: 1, bgcolor: 'rgba(255,255,255,0.1)', borderRadius: '12px', p: 1.5 }}
      aria-label={label}
      role="group"
    >
      <Typography sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 12 }}>{label}</Typography>
      <Typography sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 600, mt: 0.5 }}>
        {rupeesOrDash(amount)}
      </Typography>
    </Box>
  );
}

type ActionCardProps = { color: string; icon: ReactNode; onTap: () => void; label: string };

function ActionCard({ color, icon, onTap, label }: ActionCardProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        border: '1px solid #E5E7EB',
        borderRadius: '16px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.04)',
        p: 2.5,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '12px',
          bgcolor: alpha(color, 0.1),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 1.5,
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ color: '#0F172A', fontWeight: 600, fontSize: 14, textAlign: 'center' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha, styled } from '@mui/material/styles';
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
import { IS_DEV } from '../../config';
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
      const wallet = parseDouble(reply.walletBalance);
      const invested = parseDouble(reply.investedBalance);
      const available = parseDouble(reply.availableToInvest);
      if (IS_DEV) {
        debugLog('=== WALLET API RESPONSE ===');
        debugLog(`Raw Response: ${JSON.stringify(reply)}`);
        debugLog(`Today Profit: ${parseDouble(reply.todayProfit)}`);
        debugLog(`Wallet Balance: ${wallet}`);
        debugLog(`Invested Balance: ${invested}`);
        debugLog(`Available to Invest: ${available}`);
        debugLog('========================');
      }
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

  // Stable handlers, so that a reply redraws only the part that shows it.
  const openNotifications = useCallback(async (): Promise<void> => {
    await navigator.push(pageRoute(() => <NotificationsScreen />));
    if (mounted.current) void loadUnreadCount();
  }, [navigator, mounted, loadUnreadCount]);
  const openCart = useCallback(
    () => void navigator.push(pageRoute(() => <InvestmentCartScreen />)),
    [navigator],
  );
  const openProducts = useCallback(
    () => void navigator.push(pageRoute(() => <ProductListingScreen />)),
    [navigator],
  );
  const openInvestments = useCallback(
    () => void navigator.push(pageRoute(() => <MyInvestmentsScreen showBackButton={true} />)),
    [navigator],
  );
  const retryBalances = useCallback(() => void loadBalances(), [loadBalances]);

  return (
    <PageColumn background="background.default">
      <HomeHeader
        plan={currentPlan}
        unreadCount={unreadCount}
        onNotifications={openNotifications}
        onCart={openCart}
      />
      <Body>
        <BalanceCard balances={balances} />
        {balancesFailed && <LoadFailedLine text={BALANCES_FAILED_TEXT} onRetry={retryBalances} />}
        <QuickActions onInvest={openProducts} onMyInvestments={openInvestments} />
      </Body>
    </PageColumn>
  );
}

// Each part below is one styled element that carries the styles of everything inside it (by class), so a part
// costs one style resolution when it renders, not one per line; the parts render again only for their own data.
const LOGO = 'Home-logo';
const TITLE_COLUMN = 'Home-titleColumn';
const TITLE = 'Home-title';
const PLAN = 'Home-plan';
const SPACER = 'Home-spacer';
const BADGE_ANCHOR = 'Home-badgeAnchor';
const BADGE = 'Home-badge';

const Header = styled('header')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  padding: '8px 16px',
  backgroundColor: theme.palette.background.paper,
  minHeight: 56,
  gap: 12,
  [`& .${LOGO}`]: {
    width: 36,
    height: 36,
    borderRadius: '10px',
    backgroundColor: alpha(PRIMARY, 0.1),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: PRIMARY,
    '& .MuiSvgIcon-root': { fontSize: 22 },
  },
  [`& .${TITLE_COLUMN}`]: { flex: 1, minWidth: 0 },
  [`& .${TITLE}`]: { ...theme.typography.body1, margin: 0, fontSize: 20, fontWeight: 700, lineHeight: 1.2 },
  [`& .${PLAN}`]: {
    ...theme.typography.body1,
    margin: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontSize: 12,
    color: '#757575',
  },
  [`& .${SPACER}`]: { width: 8 },
  [`& .${BADGE_ANCHOR}`]: { position: 'relative', display: 'inline-flex' },
  [`& .${BADGE}`]: {
    position: 'absolute',
    top: -6,
    right: -8,
    minWidth: 16,
    height: 16,
    padding: '0 3px',
    borderRadius: '8px',
    backgroundColor: BADGE_RED,
    color: '#FFFFFF',
    fontSize: 10,
    fontWeight: 700,
    lineHeight: '16px',
    textAlign: 'center',
    boxSizing: 'border-box',
  },
}));

type HomeHeaderProps = {
  plan: InvestmentPlan | null;
  unreadCount: number;
  onNotifications: () => Promise<void>;
  onCart: () => void;
};

const HomeHeader = memo(function HomeHeader({ plan, unreadCount, onNotifications, onCart }: HomeHeaderProps) {
  return (
    <Header>
      <div className={LOGO}>
        <TrendingUpIcon />
      </div>
      <div className={TITLE_COLUMN}>
        <h1 className={TITLE}>ORVELLA</h1>
        {plan && <p className={PLAN}>{`Plan: ${plan.name} • Max ₹${formatAmount(plan.maxAmount)}`}</p>}
      </div>
      <IconButton aria-label="Notifications" onClick={() => void onNotifications()}>
        <CountBadge count={unreadCount} label="unread notifications">
          <NotificationsOutlinedIcon />
        </CountBadge>
      </IconButton>
      <CartButton onCart={onCart} />
      <div className={SPACER} />
    </Header>
  );
});

/** The cart icon; it alone follows the cart count. */
function CartButton({ onCart }: { onCart: () => void }) {
  const cartCount = useCartCount();
  return (
    <IconButton aria-label="Cart" onClick={onCart}>
      <CountBadge count={cartCount} label="in cart">
        <ShoppingCartOutlinedIcon />
      </CountBadge>
    </IconButton>
  );
}

const Body = styled('div')({ flex: 1, overflowY: 'auto', padding: 20 });

type CountBadgeProps = { count: number; label: string; children: ReactNode };

/** Drawn inside the header, whose styles it uses. */
function CountBadge({ count, label, children }: CountBadgeProps) {
  return (
    <div className={BADGE_ANCHOR}>
      {children}
      {count > 0 && (
        <span className={BADGE} aria-label={`${count} ${label}`}>
          {count}
        </span>
      )}
    </div>
  );
}

type Balances = { wallet: number; invested: number; available: number };

const TEXT = 'Home-text';
const BALANCE_TOP = 'Home-balanceTop';
const CAPTION = 'Home-caption';
const AVAILABLE = 'Home-available';
const WALLET_TILE = 'Home-walletTile';
const TILE_ROW = 'Home-tileRow';
const TILE = 'Home-tile';
const TILE_LABEL = 'Home-tileLabel';
const TILE_FIGURE = 'Home-tileFigure';

const BalanceSection = styled('section')(({ theme }) => ({
  background: 'linear-gradient(135deg, #2563EB 0%, #3B82F6 100%)',
  borderRadius: '20px',
  padding: 24,
  color: '#FFFFFF',
  // The theme's body text first; each line then sets its own size, weight and colour.
  [`& .${TEXT}`]: { ...theme.typography.body1, margin: 0 },
  [`& .${BALANCE_TOP}`]: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  [`& .${CAPTION}`]: { color: 'rgba(255,255,255,0.8)', fontSize: 14 },
  [`& .${AVAILABLE}`]: { color: '#FFFFFF', fontSize: 32, fontWeight: 700, marginTop: 8 },
  [`& .${WALLET_TILE}`]: {
    width: 48,
    height: 48,
    borderRadius: '12px',
    backgroundColor: 'rgba(255,255,255,0.2)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#FFFFFF',
  },
  [`& .${TILE_ROW}`]: { display: 'flex', gap: 12, marginTop: 20 },
  [`& .${TILE}`]: { flex: 1, backgroundColor: 'rgba(255,255,255,0.1)', borderRadius: '12px', padding: 12 },
  [`& .${TILE_LABEL}`]: { color: 'rgba(255,255,255,0.8)', fontSize: 12 },
  [`& .${TILE_FIGURE}`]: { color: '#FFFFFF', fontSize: 18, fontWeight: 600, marginTop: 4 },
}));

const BalanceCard = memo(function BalanceCard({ balances }: { balances: Balances | null }) {
  return (
    <BalanceSection aria-label="Balances">
      <div className={BALANCE_TOP}>
        <div>
          <p className={`${TEXT} ${CAPTION}`}>Available to Invest</p>
          <p className={`${TEXT} ${AVAILABLE}`} data-testid="available-to-invest">
            {rupeesOrDash(balances?.available)}
          </p>
        </div>
        <div className={WALLET_TILE}>
          <AccountBalanceWalletIcon />
        </div>
      </div>
      <div className={TILE_ROW}>
        <BalanceTile label="Wallet" amount={balances?.wallet} />
        <BalanceTile label="Invested" amount={balances?.invested} />
      </div>
    </BalanceSection>
  );
});

type BalanceTileProps = { label: string; amount: number | undefined };

function BalanceTile({ label, amount }: BalanceTileProps) {
  return (
    <div className={TILE} aria-label={label} role="group">
      <p className={`${TEXT} ${TILE_LABEL}`}>{label}</p>
      <p className={`${TEXT} ${TILE_FIGURE}`}>{rupeesOrDash(amount)}</p>
    </div>
  );
}

const SECTION_TITLE = 'Home-sectionTitle';
const ACTION_ROW = 'Home-actionRow';
const ACTION_ICON = 'Home-actionIcon';
const ACTION_LABEL = 'Home-actionLabel';

// Lays out nothing itself: its children sit in the page as if it were not there.
const Actions = styled('div')(({ theme }) => ({
  display: 'contents',
  [`& .${SECTION_TITLE}`]: {
    ...theme.typography.titleLarge,
    margin: 0,
    display: 'block',
    marginTop: 24,
    marginBottom: 16,
  },
  [`& .${ACTION_ROW}`]: { display: 'flex', gap: 16 },
  [`& .${ACTION_ICON}`]: {
    width: 48,
    height: 48,
    borderRadius: '12px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  [`& .${ACTION_LABEL}`]: {
    ...theme.typography.body1,
    margin: 0,
    color: '#0F172A',
    fontWeight: 600,
    fontSize: 14,
    textAlign: 'center',
  },
}));

const ExploreButton = styled(Button)({ marginTop: 24, height: 50 });

type QuickActionsProps = { onInvest: () => void; onMyInvestments: () => void };

const QuickActions = memo(function QuickActions({ onInvest, onMyInvestments }: QuickActionsProps) {
  return (
    <Actions>
      <h2 className={SECTION_TITLE}>Quick Actions</h2>
      <div className={ACTION_ROW}>
        <ActionCard color="#22C55E" icon={<AddCircleOutlineIcon />} onTap={onInvest} label="Invest Now" />
        <ActionCard
          color="#F59E0B"
          icon={<TrendingUpIcon />}
          onTap={onMyInvestments}
          label="My Investments"
        />
      </div>
      <ExploreButton variant="contained" fullWidth startIcon={<ExploreIcon />} onClick={onInvest}>
        Explore Investment Products
      </ExploreButton>
    </Actions>
  );
});

const ActionShell = styled(ButtonBase)({
  flex: 1,
  flexDirection: 'column',
  backgroundColor: '#FFFFFF',
  border: '1px solid #E5E7EB',
  borderRadius: '16px',
  boxShadow: '0 2px 8px rgba(0,0,0,0.04)',
  padding: 20,
});

type ActionCardProps = { color: string; icon: ReactNode; onTap: () => void; label: string };

function ActionCard({ color, icon, onTap, label }: ActionCardProps) {
  return (
    <ActionShell onClick={onTap}>
      <div className={ACTION_ICON} style={{ backgroundColor: alpha(color, 0.1), color }}>
        {icon}
      </div>
      <p className={ACTION_LABEL}>{label}</p>
    </ActionShell>
  );
}

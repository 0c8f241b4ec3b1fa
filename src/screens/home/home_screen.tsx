import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import type { InvestmentPlan } from '../../models/investment_plan';
import type { NotificationModel } from '../../models/notification_model';
import type { HomeOpening } from '../../navigation/home_opening';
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
import { LightButton, LightButtonBase } from '../../widgets/light_button';
import { LightIconButton } from '../../widgets/light_icon_button';
import {
  AccountBalanceWalletDrawing,
  PlainIcon,
  TrendingUpDrawing,
  type IconDrawing,
} from '../../widgets/plain_icon';
import {
  AddCircleOutlineOutlinedDrawing,
  ExploreDrawing,
  NotificationsOutlinedDrawing,
  ShoppingCartOutlinedDrawing,
} from './home_icons';
import styles from './home_screen.module.css';
import {
  InvestmentCartScreen,
  MyInvestmentsScreen,
  NotificationsScreen,
  ProductListingScreen,
} from '../../navigation/routes';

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

function balancesOf(reply: Record<string, unknown>): Balances {
  return {
    wallet: parseDouble(reply.walletBalance),
    invested: parseDouble(reply.investedBalance),
    available: parseDouble(reply.availableToInvest),
  };
}

function logWallet(reply: Record<string, unknown>): void {
  if (!IS_DEV) return;
  const { wallet, invested, available } = balancesOf(reply);
  debugLog('=== WALLET API RESPONSE ===');
  debugLog(`Raw Response: ${JSON.stringify(reply)}`);
  debugLog(`Today Profit: ${parseDouble(reply.todayProfit)}`);
  debugLog(`Wallet Balance: ${wallet}`);
  debugLog(`Invested Balance: ${invested}`);
  debugLog(`Available to Invest: ${available}`);
  debugLog('========================');
}

const walletFailed = (e: unknown) => debugLog(`Wallet API Error: ${String(e)}`);
// An unreadable stored plan leaves the plan line as it was.
const planFailed = (e: unknown) => debugLog(`HomeScreen: Error loading plan: ${String(e)}`);
const unreadIn = (list: readonly NotificationModel[]) => list.filter((n) => !n.isRead).length;

type HomeScreenProps = {
  /** Home's loads, asked for before it opened (by a sign-in); without it, it asks on mounting. */
  openingLoad?: HomeOpening;
};

export function HomeScreen({ openingLoad }: HomeScreenProps) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Replies that came before the screen are drawn in its first frame, with no re-render for them.
  const [first] = useState(() => ({
    wallet: openingLoad?.wallet.outcome ?? null,
    notes: openingLoad?.notes.outcome ?? null,
    plan: openingLoad?.plan.outcome ?? null,
  }));

  // null until a load succeeds: a balance never shows as ₹0 because its load failed or is still on its way.
  const [balances, setBalances] = useState<Balances | null>(() =>
    first.wallet?.ok === true ? balancesOf(first.wallet.value) : null,
  );
  const [balancesFailed, setBalancesFailed] = useState(first.wallet?.ok === false);
  const [currentPlan, setCurrentPlan] = useState<InvestmentPlan | null>(() =>
    first.plan?.ok === true ? first.plan.value : null,
  );
  const [unreadCount, setUnreadCount] = useState(() =>
    first.notes?.ok === true ? unreadIn(first.notes.value) : 0,
  );

  // A load asked for while the same one runs shares it: the badge needs one notification list, not two.
  const [loadBalances] = useState(() => sharedWhileRunning(() => showBalances(WalletApiService.getWallet())));
  const [loadUnreadCount] = useState(() =>
    sharedWhileRunning(() => showUnreadCount(NotificationApiService.getUserNotifications())),
  );

  async function showBalances(pending: Promise<Record<string, unknown>>): Promise<void> {
    try {
      const reply = await pending;
      logWallet(reply);
      if (!mounted.current) return;
      setBalances(balancesOf(reply));
      setBalancesFailed(false);
    } catch (e) {
      walletFailed(e);
      // The figures last shown stay, with the failure beside them.
      if (mounted.current) setBalancesFailed(true);
    }
  }

  async function showPlan(pending: Promise<InvestmentPlan | null>): Promise<void> {
    let plan: InvestmentPlan | null;
    try {
      plan = await pending;
    } catch (e) {
      planFailed(e);
      return;
    }
    if (mounted.current) setCurrentPlan(plan);
  }

  async function showUnreadCount(pending: Promise<NotificationModel[]>): Promise<void> {
    try {
      const notifications = await pending;
      if (mounted.current) setUnreadCount(unreadIn(notifications));
    } catch {
      // The badge keeps its last value.
    }
  }

  useEffect(() => {
    if (openingLoad === undefined) {
      void loadBalances();
      void showPlan(PlanService.getSelectedPlan());
      void loadUnreadCount();
    } else {
      // What came before the first frame is drawn already; the rest is awaited, not asked for again.
      if (first.wallet === null) void showBalances(openingLoad.wallet.promise);
      else if (first.wallet.ok) logWallet(first.wallet.value);
      else walletFailed(first.wallet.error);
      if (first.plan === null) void showPlan(openingLoad.plan.promise);
      else if (!first.plan.ok) planFailed(first.plan.error);
      if (first.notes === null) void showUnreadCount(openingLoad.notes.promise);
    }
    // Loads run once per opening; the screen is rebuilt afresh whenever its tab is shown again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFrameAfterTheme((opening) => {
    // The balances and the unread count are already on their way when the screen opens, and so is the cart
    // when it was asked for with them.
    if (!opening) {
      void loadBalances();
      void loadUnreadCount();
    }
    if (!opening || openingLoad === undefined) void CartService.loadCart();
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
    <div className={styles.page}>
      <HomeHeader
        plan={currentPlan}
        unreadCount={unreadCount}
        onNotifications={openNotifications}
        onCart={openCart}
      />
      <div className={styles.body}>
        <BalanceCard balances={balances} />
        {balancesFailed && <LoadFailedLine text={BALANCES_FAILED_TEXT} onRetry={retryBalances} />}
        <QuickActions onInvest={openProducts} onMyInvestments={openInvestments} />
      </div>
    </div>
  );
}

// The page is drawn by static classes: nothing on it costs style work when it mounts or when a reply redraws it.

type HomeHeaderProps = {
  plan: InvestmentPlan | null;
  unreadCount: number;
  onNotifications: () => Promise<void>;
  onCart: () => void;
};

const HomeHeader = memo(function HomeHeader({ plan, unreadCount, onNotifications, onCart }: HomeHeaderProps) {
  return (
    <header className={styles.header}>
      <div className={styles.logo}>
        <PlainIcon icon={TrendingUpDrawing} />
      </div>
      <div className={styles.titleColumn}>
        <h1 className={styles.title}>ORVELLA</h1>
        {plan && <p className={styles.plan}>{`Plan: ${plan.name} • Max ₹${formatAmount(plan.maxAmount)}`}</p>}
      </div>
      <LightIconButton aria-label="Notifications" onClick={() => void onNotifications()}>
        <CountBadge count={unreadCount} label="unread notifications">
          <PlainIcon icon={NotificationsOutlinedDrawing} />
        </CountBadge>
      </LightIconButton>
      <CartButton onCart={onCart} />
      <div className={styles.spacer} />
    </header>
  );
});

/** The cart icon; it alone follows the cart count. */
function CartButton({ onCart }: { onCart: () => void }) {
  const cartCount = useCartCount();
  return (
    <LightIconButton aria-label="Cart" onClick={onCart}>
      <CountBadge count={cartCount} label="in cart">
        <PlainIcon icon={ShoppingCartOutlinedDrawing} />
      </CountBadge>
    </LightIconButton>
  );
}

type CountBadgeProps = { count: number; label: string; children: ReactNode };

function CountBadge({ count, label, children }: CountBadgeProps) {
  return (
    <div className={styles.badgeAnchor}>
      {children}
      {count > 0 && (
        <span className={styles.badge} aria-label={`${count} ${label}`}>
          {count}
        </span>
      )}
    </div>
  );
}

type Balances = { wallet: number; invested: number; available: number };

const BalanceCard = memo(function BalanceCard({ balances }: { balances: Balances | null }) {
  return (
    <section className={styles.balances} aria-label="Balances">
      <div className={styles.balanceTop}>
        <div>
          <p className={`${styles.text} ${styles.caption}`}>Available to Invest</p>
          <p className={`${styles.text} ${styles.available}`} data-testid="available-to-invest">
            {rupeesOrDash(balances?.available)}
          </p>
        </div>
        <div className={styles.walletTile}>
          <PlainIcon icon={AccountBalanceWalletDrawing} />
        </div>
      </div>
      <div className={styles.tileRow}>
        <BalanceTile label="Wallet" amount={balances?.wallet} />
        <BalanceTile label="Invested" amount={balances?.invested} />
      </div>
    </section>
  );
});

type BalanceTileProps = { label: string; amount: number | undefined };

function BalanceTile({ label, amount }: BalanceTileProps) {
  return (
    <div className={styles.tile} aria-label={label} role="group">
      <p className={`${styles.text} ${styles.tileLabel}`}>{label}</p>
      <p className={`${styles.text} ${styles.tileFigure}`}>{rupeesOrDash(amount)}</p>
    </div>
  );
}

type QuickActionsProps = { onInvest: () => void; onMyInvestments: () => void };

const QuickActions = memo(function QuickActions({ onInvest, onMyInvestments }: QuickActionsProps) {
  return (
    <>
      <h2 className={styles.sectionTitle}>Quick Actions</h2>
      <div className={styles.actionRow}>
        <ActionCard
          tone={styles.investTone}
          icon={AddCircleOutlineOutlinedDrawing}
          onTap={onInvest}
          label="Invest Now"
        />
        <ActionCard
          tone={styles.investmentsTone}
          icon={TrendingUpDrawing}
          onTap={onMyInvestments}
          label="My Investments"
        />
      </div>
      <LightButton
        variant="contained"
        fullWidth
        startIcon={<PlainIcon icon={ExploreDrawing} />}
        onClick={onInvest}
        className={styles.explore}
      >
        Explore Investment Products
      </LightButton>
    </>
  );
});

type ActionCardProps = { tone: string | undefined; icon: IconDrawing; onTap: () => void; label: string };

function ActionCard({ tone, icon, onTap, label }: ActionCardProps) {
  return (
    <LightButtonBase onClick={onTap} className={styles.actionCard}>
      <div className={`${styles.actionIcon} ${tone}`}>
        <PlainIcon icon={icon} />
      </div>
      <p className={styles.actionLabel}>{label}</p>
    </LightButtonBase>
  );
}

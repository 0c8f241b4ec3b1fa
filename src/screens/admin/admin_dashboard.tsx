import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { parseIntValue, parseNumber } from '../../models/json_util';
import { pageRoute, useNavigator, useRoute } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { isJsonObject, typeMismatch } from '../../services/api/app_exception';
import { NotificationApiService } from '../../services/api/notification_api_service';
import type { NotificationModel } from '../../models/notification_model';
import type { OpeningLoad } from '../../navigation/opening_load';
import { StorageService } from '../../services/storage_service';
import { LightButtonBase } from '../../widgets/light_button';
import {
  AccountBalanceWalletDrawing,
  PlainIcon,
  SwapHorizDrawing,
  TrendingUpDrawing,
  type IconDrawing,
} from '../../widgets/plain_icon';
import { AdminPanelSettingsDrawing } from '../../widgets/plain_icon_console';
import { Inventory2OutlinedDrawing } from '../../widgets/plain_icon_lists';
import { useMountedRef } from '../../widgets/use_mounted';
import { MAKER_COPYRIGHT, MAKER_LOGO_SRC } from '../../widgets/maker';
import { adminAmount } from './admin_basics';
import { AdminBarAction } from './admin_bar';
import { AdminSpinner } from './admin_loading';
import { getDashboardSummary, type DashboardOpening } from '../../navigation/admin_dashboard_opening';
import bar from './admin_bar.module.css';
import styles from './admin_dashboard.module.css';
import { useLightTooltip } from '../../widgets/light_tooltip';
import {
  AnalyticsOutlinedDrawing,
  ArrowForwardIosDrawing,
  BarChartOutlinedDrawing,
  CreditCardDrawing,
  CreditCardOutlinedDrawing,
  LogoutDrawing,
  NotificationsOutlinedDrawing,
  PeopleOutlinedDrawing,
  QrCodeScannerDrawing,
  SettingsOutlinedDrawing,
  ShareOutlinedDrawing,
  TrendingUpOutlinedDrawing,
  WorkspacePremiumOutlinedDrawing,
} from './dashboard_icons';
import {
  AdminNotificationsScreen,
  AdminSettingsScreen,
  DepositRequestManagementScreen,
  InvestmentManagementScreen,
  LoginScreen,
  MainNavigation,
  PayoutManagementScreen,
  PlanManagementScreen,
  ProductManagementScreen,
  ProductProfitsReportScreen,
  ProfitDistributionManagementScreen,
  ReportsScreen,
  UserManagementScreen,
} from '../../navigation/routes';

export type DashboardStats = {
  totalUsers: number;
  activeInvestments: number;
  totalInvestedAmount: number;
  pendingPayouts: number;
};

const ZERO_STATS: DashboardStats = {
  totalUsers: 0,
  activeInvestments: 0,
  totalInvestedAmount: 0,
  pendingPayouts: 0,
};

/** A figure as a whole number: a real number is cut toward zero, text must be an integer; anything else is 0. */
export function toInt(v: unknown): number {
  if (typeof v === 'number') return parseIntValue(v) ?? 0;
  if (typeof v === 'string') return parseIntValue(v) ?? 0;
  return 0;
}

/** A figure as a real number: a number is itself, text must read whole as a decimal number; anything else is 0. */
export function toDouble(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return parseNumber(v) ?? 0;
  return 0;
}

/** The four headline figures from the summary's groups; a group that is present but not an object fails. */
export function flattenSummary(summary: Record<string, unknown>): DashboardStats {
  const group = (name: string): Record<string, unknown> => {
    const g = summary[name];
    if (g === undefined || g === null) return {};
    if (!isJsonObject(g)) throw typeMismatch(g, 'Map<String, dynamic>?');
    return g;
  };
  const users = group('users');
  const investments = group('investments');
  const payouts = group('payouts');
  return {
    totalUsers: toInt(users.total),
    activeInvestments: toInt(investments.active),
    totalInvestedAmount: toDouble(investments.totalAmount),
    pendingPayouts: toInt(payouts.pending),
  };
}

type Tile = { label: string; icon: IconDrawing; build: () => ReactNode };

const TILES: readonly Tile[] = [
  { label: 'Products', icon: Inventory2OutlinedDrawing, build: () => <ProductManagementScreen /> },
  { label: 'Investments', icon: BarChartOutlinedDrawing, build: () => <InvestmentManagementScreen /> },
  { label: 'Users', icon: PeopleOutlinedDrawing, build: () => <UserManagementScreen /> },
  { label: 'Deposit Requests', icon: QrCodeScannerDrawing, build: () => <DepositRequestManagementScreen /> },
  { label: 'Payouts', icon: CreditCardOutlinedDrawing, build: () => <PayoutManagementScreen /> },
  { label: 'Reports', icon: AnalyticsOutlinedDrawing, build: () => <ReportsScreen /> },
  {
    label: 'Product Profits Report',
    icon: TrendingUpOutlinedDrawing,
    build: () => <ProductProfitsReportScreen />,
  },
  {
    label: 'Profit Distribution',
    icon: ShareOutlinedDrawing,
    build: () => <ProfitDistributionManagementScreen />,
  },
  { label: 'Settings', icon: SettingsOutlinedDrawing, build: () => <AdminSettingsScreen /> },
  {
    label: 'Investment Plans',
    icon: WorkspacePremiumOutlinedDrawing,
    build: () => <PlanManagementScreen />,
  },
];

type StatsState = { stats: Partial<DashboardStats>; isLoading: boolean; failure: { error: unknown } | null };

/** The figures as far as the opening's summary has come: loading, read, or zeros with the failure to report. */
function statsFrom(outcome: OpeningLoad<Record<string, unknown>>['outcome'] | undefined): StatsState {
  if (outcome === null || outcome === undefined) return { stats: {}, isLoading: true, failure: null };
  if (!outcome.ok) return { stats: ZERO_STATS, isLoading: false, failure: { error: outcome.error } };
  try {
    return { stats: flattenSummary(outcome.value), isLoading: false, failure: null };
  } catch (e) {
    return { stats: ZERO_STATS, isLoading: false, failure: { error: e } };
  }
}

const unreadIn = (list: readonly NotificationModel[]) => list.filter((n) => !n.isRead).length;

type AdminDashboardProps = {
  /** The figures and notifications asked for as the dashboard was opened; without it, it asks on mounting. */
  openingLoad?: DashboardOpening;
};

/** The administrator's home: headline figures, a tile for every console screen, the member view and sign-out. */
export function AdminDashboard({ openingLoad }: AdminDashboardProps): ReactNode {
  const navigator = useNavigator();
  const { route } = useRoute();
  const mounted = useMountedRef();
  // Replies that came before the code are drawn in the first frame, with no spinner or re-render for them.
  const [first] = useState(() => ({
    stats: statsFrom(openingLoad?.summary.outcome),
    notes: openingLoad?.notes.outcome ?? null,
  }));
  const [stats, setStats] = useState<Partial<DashboardStats>>(first.stats.stats);
  const [isLoading, setIsLoading] = useState(first.stats.isLoading);
  const [unreadCount, setUnreadCount] = useState(() =>
    first.notes?.ok === true ? unreadIn(first.notes.value) : 0,
  );
  const signingOut = useRef(false);

  async function loadStats(pending?: Promise<Record<string, unknown>>): Promise<void> {
    try {
      const next = flattenSummary(await (pending ?? getDashboardSummary()));
      if (!mounted.current) return;
      setStats(next);
      setIsLoading(false);
    } catch (e) {
      if (!mounted.current) return;
      setStats(ZERO_STATS);
      setIsLoading(false);
      statsFailed(e);
    }
  }

  async function loadUnreadCount(pending?: Promise<NotificationModel[]>): Promise<void> {
    try {
      const list = await (pending ?? NotificationApiService.getAdminNotifications());
      if (mounted.current) setUnreadCount(unreadIn(list));
    } catch {
      // best effort: the badge keeps its last count
    }
  }

  useEffect(() => {
    if (first.stats.isLoading) void loadStats(openingLoad?.summary.promise);
    else if (first.stats.failure !== null) statsFailed(first.stats.failure.error);
    if (first.notes === null) void loadUnreadCount(openingLoad?.notes.promise);
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stable handlers, so that each reply redraws only the part that shows it.
  const openNotifications = useCallback(async (): Promise<void> => {
    await navigator.push(pageRoute(() => <AdminNotificationsScreen />));
    // A stack reset (a sign-out) also closes that screen: a dashboard that went with it asks for nothing more.
    if (mounted.current && navigator.routes.includes(route)) void loadUnreadCount();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigator, mounted, route]);

  const openInvestorView = useCallback((): void => {
    void navigator.push(pageRoute(() => <MainNavigation initialIndex={0} />));
  }, [navigator]);

  const signOut = useCallback(async (): Promise<void> => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await StorageService.logoutAdmin();
    } catch (e) {
      // The session is still stored: showing the sign-in screen over it would misreport the sign-out.
      signingOut.current = false;
      if (mounted.current)
        showSnackBar({ message: `Logout failed: ${String(e)}`, backgroundColor: '#F44336' });
      return;
    }
    void navigator.pushReplacement(pageRoute(() => <LoginScreen />, { name: 'login' }));
  }, [navigator, mounted]);

  const openTile = useCallback((tile: Tile) => void navigator.push(pageRoute(tile.build)), [navigator]);

  return (
    <div className={styles.page}>
      <DashboardBar
        unreadCount={unreadCount}
        onNotifications={openNotifications}
        onInvestorView={openInvestorView}
        onSignOut={signOut}
      />
      {isLoading ? <FiguresLoading /> : <DashboardBody stats={stats} onTile={openTile} />}
    </div>
  );
}

function statsFailed(e: unknown): void {
  showSnackBar({ message: `Failed to load stats: ${String(e)}` });
}

/** The body while the figures come; the spinner shows only if the reply takes a while. */
function FiguresLoading(): ReactNode {
  return (
    <div className={styles.loading}>
      <AdminSpinner label="Loading" />
    </div>
  );
}

const TITLE = (
  <div className={styles.titleRow}>
    <div className={styles.titleIcon}>
      <PlainIcon icon={AdminPanelSettingsDrawing} />
    </div>
    <h1 className={styles.title}>
      <span className={styles.titleSmall}>Admin</span> <span className={styles.titleLarge}>Dashboard</span>
    </h1>
  </div>
);

type DashboardBarProps = {
  unreadCount: number;
  onNotifications: () => Promise<void>;
  onInvestorView: () => void;
  onSignOut: () => Promise<void>;
};

const DashboardBar = memo(function DashboardBar({
  unreadCount,
  onNotifications,
  onInvestorView,
  onSignOut,
}: DashboardBarProps) {
  const investorTip = useLightTooltip('Investor View');
  // A badge going away keeps its last count while it shrinks, as MUI's does.
  const shown = useRef(0);
  if (unreadCount > 0) shown.current = unreadCount;
  return (
    <header className={bar.bar}>
      <div className={bar.toolbar}>
        <div className={bar.titleBox}>{TITLE}</div>
        <AdminBarAction
          label={unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications'}
          onClick={() => void onNotifications()}
        >
          <span className={styles.badgeRoot}>
            <PlainIcon icon={NotificationsOutlinedDrawing} />
            {/* The count in full, no "99+". */}
            <span
              aria-hidden="true"
              className={unreadCount > 0 ? styles.badge : `${styles.badge} ${styles.badgeHidden}`}
            >
              {shown.current > 0 ? String(shown.current) : null}
            </span>
          </span>
        </AdminBarAction>
        <AdminBarAction label="Investor View" onClick={onInvestorView} {...investorTip.triggerProps}>
          <PlainIcon icon={SwapHorizDrawing} />
        </AdminBarAction>
        {investorTip.popup}
        <AdminBarAction label="Logout" onClick={() => void onSignOut()}>
          <PlainIcon icon={LogoutDrawing} />
        </AdminBarAction>
      </div>
    </header>
  );
});

// The console's screens come in one chunk: a press or keyboard focus on any tile starts fetching it, so the
// tap that follows waits as little as it can. A failed fetch is tried again by the screen itself.
function prefetchConsole(): void {
  void UserManagementScreen.preload().catch(() => undefined);
}

type DashboardBodyProps = { stats: Partial<DashboardStats>; onTile: (tile: Tile) => void };

const DashboardBody = memo(function DashboardBody({ stats, onTile }: DashboardBodyProps) {
  return (
    <div className={styles.body}>
      <div className={styles.statGrid}>
        <StatCard
          label="Users"
          value={String(stats.totalUsers ?? 0)}
          icon={PeopleOutlinedDrawing}
          colour="#10B981"
        />
        <StatCard
          label="Investments"
          value={String(stats.activeInvestments ?? 0)}
          icon={TrendingUpDrawing}
          colour="#3B82F6"
        />
        <StatCard
          label="Invested"
          value={adminAmount(stats.totalInvestedAmount ?? 0)}
          icon={AccountBalanceWalletDrawing}
          colour="#8B5CF6"
        />
        <StatCard
          label="Payouts"
          value={String(stats.pendingPayouts ?? 0)}
          icon={CreditCardDrawing}
          colour="#F59E0B"
        />
      </div>

      <nav
        className={styles.tileList}
        aria-label="Admin screens"
        onPointerDown={prefetchConsole}
        onFocus={prefetchConsole}
      >
        {TILES.map((t) => (
          <ActionTile key={t.label} label={t.label} icon={t.icon} onTap={() => onTile(t)} />
        ))}
      </nav>

      <footer className={styles.footer}>
        <p className={`${styles.text} ${styles.poweredBy}`}>Powered by</p>
        <div className={styles.logoLine}>
          <div className={styles.logoPlate}>
            <img className={styles.logo} src={MAKER_LOGO_SRC} alt="Selvarin" />
          </div>
        </div>
        <p className={`${styles.text} ${styles.copyright}`}>{MAKER_COPYRIGHT}</p>
      </footer>
    </div>
  );
});

type StatCardProps = { label: string; value: string; icon: IconDrawing; colour: string };

function StatCard({ label, value, icon, colour }: StatCardProps) {
  return (
    <div
      className={styles.stat}
      role="group"
      aria-label={label}
      style={{ background: `linear-gradient(135deg, ${colour} 0%, ${colour}CC 100%)` }} // to 80 % opacity
    >
      <PlainIcon icon={icon} />
      <p className={`${styles.text} ${styles.statValue}`}>{value}</p>
      <p className={`${styles.text} ${styles.statLabel}`}>{label}</p>
    </div>
  );
}

type ActionTileProps = { label: string; icon: IconDrawing; onTap: () => void };

function ActionTile({ label, icon, onTap }: ActionTileProps) {
  return (
    <LightButtonBase className={styles.tile} onClick={onTap}>
      <div className={styles.tileIcon}>
        <PlainIcon icon={icon} />
      </div>
      <p className={`${styles.text} ${styles.tileLabel}`}>{label}</p>
      <PlainIcon icon={ArrowForwardIosDrawing} className={styles.tileArrow} />
    </LightButtonBase>
  );
}

import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type SvgIcon from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import AnalyticsOutlinedIcon from '@mui/icons-material/AnalyticsOutlined';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BarChartOutlinedIcon from '@mui/icons-material/BarChartOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import TrendingUpOutlinedIcon from '@mui/icons-material/TrendingUpOutlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import { parseIntValue, parseNumber } from '../../models/json_util';
import { pageRoute, useNavigator, useRoute } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { AdminApiService } from '../../services/api/admin_api_service';
import { isJsonObject, typeMismatch } from '../../services/api/app_exception';
import { NotificationApiService } from '../../services/api/notification_api_service';
import { StorageService } from '../../services/storage_service';
import { MakerLogo } from '../../widgets/maker_logo';
import { useMountedRef } from '../../widgets/use_mounted';
import { MAKER_COPYRIGHT, MAKER_LOGO_SRC } from '../profile/profile_settings';
import { ADMIN_BACKGROUND, ADMIN_BLUE, adminAmount, AdminAppBar, AdminPageLoading } from './admin_widgets';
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

type SvgIconComponent = typeof SvgIcon;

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

type Tile = { label: string; icon: SvgIconComponent; build: () => ReactNode };

const TILES: readonly Tile[] = [
  { label: 'Products', icon: Inventory2OutlinedIcon, build: () => <ProductManagementScreen /> },
  { label: 'Investments', icon: BarChartOutlinedIcon, build: () => <InvestmentManagementScreen /> },
  { label: 'Users', icon: PeopleOutlinedIcon, build: () => <UserManagementScreen /> },
  { label: 'Deposit Requests', icon: QrCodeScannerIcon, build: () => <DepositRequestManagementScreen /> },
  { label: 'Payouts', icon: CreditCardOutlinedIcon, build: () => <PayoutManagementScreen /> },
  { label: 'Reports', icon: AnalyticsOutlinedIcon, build: () => <ReportsScreen /> },
  {
    label: 'Product Profits Report',
    icon: TrendingUpOutlinedIcon,
    build: () => <ProductProfitsReportScreen />,
  },
  {
    label: 'Profit Distribution',
    icon: ShareOutlinedIcon,
    build: () => <ProfitDistributionManagementScreen />,
  },
  { label: 'Settings', icon: SettingsOutlinedIcon, build: () => <AdminSettingsScreen /> },
  { label: 'Investment Plans', icon: WorkspacePremiumOutlinedIcon, build: () => <PlanManagementScreen /> },
];

/** The administrator's home: headline figures, a tile for every console screen, the member view and sign-out. */
export function AdminDashboard(): ReactNode {
  const navigator = useNavigator();
  const { route } = useRoute();
  const mounted = useMountedRef();
  const [stats, setStats] = useState<Partial<DashboardStats>>({});
  const [isLoading, setIsLoading] = useState(true);
  const [unreadCount, setUnreadCount] = useState(0);
  const signingOut = useRef(false);

  async function loadStats(): Promise<void> {
    try {
      const next = flattenSummary(await AdminApiService.getDashboardSummary());
      if (!mounted.current) return;
      setStats(next);
      setIsLoading(false);
    } catch (e) {
      if (!mounted.current) return;
      setStats(ZERO_STATS);
      setIsLoading(false);
      showSnackBar({ message: `Failed to load stats: ${String(e)}` });
    }
  }

  async function loadUnreadCount(): Promise<void> {
    try {
      const list = await NotificationApiService.getAdminNotifications();
      if (mounted.current) setUnreadCount(list.filter((n) => !n.isRead).length);
    } catch {
      // best effort: the badge keeps its last count
    }
  }

  useEffect(() => {
    void loadStats();
    void loadUnreadCount();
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
    <Page>
      <DashboardBar
        unreadCount={unreadCount}
        onNotifications={openNotifications}
        onInvestorView={openInvestorView}
        onSignOut={signOut}
      />
      {isLoading ? <AdminPageLoading label="Loading" /> : <DashboardBody stats={stats} onTile={openTile} />}
    </Page>
  );
}

const Page = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  backgroundColor: ADMIN_BACKGROUND,
});

const TitleRow = styled('div')({ display: 'flex', alignItems: 'center', gap: 12 });

const TitleIcon = styled('div')({
  width: 40,
  height: 40,
  borderRadius: '10px',
  backgroundColor: 'rgba(255,255,255,0.2)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: '#FFFFFF',
});

const TitleText = styled('h1')({ margin: 0, display: 'flex', flexDirection: 'column', lineHeight: 1.1 });

const TitleLine = styled('span')(({ theme }) => ({ ...theme.typography.body1, margin: 0, color: '#FFFFFF' }));

const TitleSmall = styled(TitleLine)({ fontSize: 12, fontWeight: 400 });

const TitleLarge = styled(TitleLine)({ fontSize: 20, fontWeight: 700 });

const TITLE = (
  <TitleRow>
    <TitleIcon>
      <AdminPanelSettingsIcon />
    </TitleIcon>
    <TitleText>
      <TitleSmall>Admin</TitleSmall> <TitleLarge>Dashboard</TitleLarge>
    </TitleText>
  </TitleRow>
);

const UnreadBadge = styled(Badge)({
  '& .MuiBadge-badge': {
    backgroundColor: '#F44336',
    color: '#FFFFFF',
    fontWeight: 700,
    fontSize: 10,
    borderRadius: '999px',
  },
});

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
  return (
    <AdminAppBar
      title={TITLE}
      showBack={false}
      actions={
        <>
          <IconButton
            color="inherit"
            aria-label={unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications'}
            onClick={() => void onNotifications()}
          >
            <UnreadBadge
              badgeContent={unreadCount > 0 ? String(unreadCount) : undefined}
              invisible={unreadCount <= 0}
              max={Number.MAX_SAFE_INTEGER} // no "99+": the count is shown in full
            >
              <NotificationsOutlinedIcon />
            </UnreadBadge>
          </IconButton>
          <Tooltip title="Investor View">
            <IconButton color="inherit" aria-label="Investor View" onClick={onInvestorView}>
              <SwapHorizIcon />
            </IconButton>
          </Tooltip>
          <IconButton color="inherit" aria-label="Logout" onClick={() => void onSignOut()}>
            <LogoutIcon />
          </IconButton>
        </>
      }
    />
  );
});

// The body is one styled element that carries the styles of everything inside it (by class), so the figures and
// the ten tiles cost one style resolution, not one per line.
const TEXT = 'AdminDashboard-text';
const STAT_GRID = 'AdminDashboard-statGrid';
const STAT = 'AdminDashboard-stat';
const STAT_VALUE = 'AdminDashboard-statValue';
const STAT_LABEL = 'AdminDashboard-statLabel';
const TILE_LIST = 'AdminDashboard-tileList';
const TILE_ICON = 'AdminDashboard-tileIcon';
const TILE_LABEL = 'AdminDashboard-tileLabel';
const FOOTER = 'AdminDashboard-footer';
const POWERED_BY = 'AdminDashboard-poweredBy';
const LOGO_LINE = 'AdminDashboard-logoLine';
const COPYRIGHT = 'AdminDashboard-copyright';

const Body = styled('div')(({ theme }) => ({
  flex: 1,
  overflowY: 'auto',
  padding: 16,
  // The theme's body text first; each line then sets its own size, weight and colour.
  [`& .${TEXT}`]: { ...theme.typography.body1, margin: 0 },
  [`& .${STAT_GRID}`]: { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 },
  [`& .${STAT}`]: { borderRadius: '12px', padding: 16, color: '#FFFFFF', minWidth: 0 },
  [`& .${STAT_VALUE}`]: {
    marginTop: 8,
    fontSize: 24,
    fontWeight: 700,
    color: '#FFFFFF',
    wordBreak: 'break-all',
  },
  [`& .${STAT_LABEL}`]: { fontSize: 12, color: 'rgba(255,255,255,0.7)' },
  [`& .${TILE_LIST}`]: { marginTop: 24, display: 'flex', flexDirection: 'column', gap: 12 },
  [`& .${TILE_ICON}`]: {
    width: 40,
    height: 40,
    borderRadius: '10px',
    backgroundColor: `${ADMIN_BLUE}1A`, // 10 % opacity
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    color: ADMIN_BLUE,
  },
  [`& .${TILE_LABEL}`]: { flex: 1, fontSize: 15, fontWeight: 600, color: '#1E293B' },
  [`& .${FOOTER}`]: { marginTop: 32, marginBottom: 16, textAlign: 'center' },
  [`& .${POWERED_BY}`]: { fontSize: 12, color: '#94A3B8' },
  [`& .${LOGO_LINE}`]: { marginTop: 4 },
  [`& .${COPYRIGHT}`]: { fontSize: 10, color: '#CBD5E1', marginTop: 4 },
}));

type DashboardBodyProps = { stats: Partial<DashboardStats>; onTile: (tile: Tile) => void };

const DashboardBody = memo(function DashboardBody({ stats, onTile }: DashboardBodyProps) {
  return (
    <Body>
      <div className={STAT_GRID}>
        <StatCard
          label="Users"
          value={String(stats.totalUsers ?? 0)}
          icon={PeopleOutlinedIcon}
          colour="#10B981"
        />
        <StatCard
          label="Investments"
          value={String(stats.activeInvestments ?? 0)}
          icon={TrendingUpIcon}
          colour="#3B82F6"
        />
        <StatCard
          label="Invested"
          value={adminAmount(stats.totalInvestedAmount ?? 0)}
          icon={AccountBalanceWalletIcon}
          colour="#8B5CF6"
        />
        <StatCard
          label="Payouts"
          value={String(stats.pendingPayouts ?? 0)}
          icon={CreditCardIcon}
          colour="#F59E0B"
        />
      </div>

      <nav className={TILE_LIST} aria-label="Admin screens">
        {TILES.map((t) => (
          <ActionTile key={t.label} label={t.label} icon={t.icon} onTap={() => onTile(t)} />
        ))}
      </nav>

      <footer className={FOOTER}>
        <p className={`${TEXT} ${POWERED_BY}`}>Powered by</p>
        <div className={LOGO_LINE}>
          <MakerLogo src={MAKER_LOGO_SRC} height={32} />
        </div>
        <p className={`${TEXT} ${COPYRIGHT}`}>{MAKER_COPYRIGHT}</p>
      </footer>
    </Body>
  );
});

type StatCardProps = { label: string; value: string; icon: SvgIconComponent; colour: string };

function StatCard({ label, value, icon: Icon, colour }: StatCardProps) {
  return (
    <div
      className={STAT}
      role="group"
      aria-label={label}
      style={{ background: `linear-gradient(135deg, ${colour} 0%, ${colour}CC 100%)` }} // to 80 % opacity
    >
      <Icon />
      <p className={`${TEXT} ${STAT_VALUE}`}>{value}</p>
      <p className={`${TEXT} ${STAT_LABEL}`}>{label}</p>
    </div>
  );
}

type ActionTileProps = { label: string; icon: SvgIconComponent; onTap: () => void };

const TileShell = styled(ButtonBase)({
  width: '100%',
  justifyContent: 'flex-start',
  gap: 12,
  padding: 12,
  backgroundColor: '#FFFFFF',
  borderRadius: '12px',
  boxShadow: '0 1px 4px rgba(0,0,0,0.05)',
  textAlign: 'left',
});

const TileArrow = styled(ArrowForwardIosIcon)({ fontSize: 14, color: '#64748B' });

function ActionTile({ label, icon: Icon, onTap }: ActionTileProps) {
  return (
    <TileShell onClick={onTap}>
      <div className={TILE_ICON}>
        <Icon />
      </div>
      <p className={`${TEXT} ${TILE_LABEL}`}>{label}</p>
      <TileArrow />
    </TileShell>
  );
}

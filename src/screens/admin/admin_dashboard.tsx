import { useEffect, useRef, useState, type ReactNode } from 'react';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type SvgIcon from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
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

  async function openNotifications(): Promise<void> {
    await navigator.push(pageRoute(() => <AdminNotificationsScreen />));
    // A stack reset (a sign-out) also closes that screen: a dashboard that went with it asks for nothing more.
    if (mounted.current && navigator.routes.includes(route)) void loadUnreadCount();
  }

  function openInvestorView(): void {
    void navigator.push(pageRoute(() => <MainNavigation initialIndex={0} />));
  }

  async function signOut(): Promise<void> {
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
  }

  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          bgcolor: 'rgba(255,255,255,0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AdminPanelSettingsIcon sx={{ color: '#FFFFFF' }} />
      </Box>
      <Box component="h1" sx={{ m: 0, display: 'flex', flexDirection: 'column', lineHeight: 1.1 }}>
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 400, color: '#FFFFFF' }}>
          Admin
        </Typography>{' '}
        <Typography component="span" sx={{ fontSize: 20, fontWeight: 700, color: '#FFFFFF' }}>
          Dashboard
        </Typography>
      </Box>
    </Box>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar
        title={title}
        showBack={false}
        actions={
          <>
            <IconButton
              color="inherit"
              aria-label={unreadCount > 0 ? `Notifications, ${unreadCount} unread` : 'Notifications'}
              onClick={() => void openNotifications()}
            >
              <Badge
                badgeContent={unreadCount > 0 ? String(unreadCount) : undefined}
                invisible={unreadCount <= 0}
                max={Number.MAX_SAFE_INTEGER} // no "99+": the count is shown in full
                sx={{
                  '& .MuiBadge-badge': {
                    bgcolor: '#F44336',
                    color: '#FFFFFF',
                    fontWeight: 700,
                    fontSize: 10,
                    borderRadius: '999px',
                  },
                }}
              >
                <NotificationsOutlinedIcon />
              </Badge>
            </IconButton>
            <Tooltip title="Investor View">
              <IconButton color="inherit" aria-label="Investor View" onClick={openInvestorView}>
                <SwapHorizIcon />
              </IconButton>
            </Tooltip>
            <IconButton color="inherit" aria-label="Logout" onClick={() => void signOut()}>
              <LogoutIcon />
            </IconButton>
          </>
        }
      />
      {isLoading ? (
        <AdminPageLoading label="Loading" />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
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
          </Box>

          <Box
            component="nav"
            aria-label="Admin screens"
            sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {TILES.map((t) => (
              <ActionTile
                key={t.label}
                label={t.label}
                icon={t.icon}
                onTap={() => void navigator.push(pageRoute(t.build))}
              />
            ))}
          </Box>

          <Box component="footer" sx={{ mt: 4, mb: 2, textAlign: 'center' }}>
            <Typography sx={{ fontSize: 12, color: '#94A3B8' }}>Powered by</Typography>
            <Box sx={{ mt: 0.5 }}>
              <MakerLogo src={MAKER_LOGO_SRC} height={32} />
            </Box>
            <Typography sx={{ fontSize: 10, color: '#CBD5E1', mt: 0.5 }}>{MAKER_COPYRIGHT}</Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}

type StatCardProps = { label: string; value: string; icon: SvgIconComponent; colour: string };

function StatCard({ label, value, icon: Icon, colour }: StatCardProps) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        borderRadius: '12px',
        p: 2,
        background: `linear-gradient(135deg, ${colour} 0%, ${colour}CC 100%)`, // to 80 % opacity
        color: '#FFFFFF',
        minWidth: 0,
      }}
    >
      <Icon sx={{ color: '#FFFFFF' }} />
      <Typography sx={{ mt: 1, fontSize: 24, fontWeight: 700, color: '#FFFFFF', wordBreak: 'break-all' }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>{label}</Typography>
    </Box>
  );
}

type ActionTileProps = { label: string; icon: SvgIconComponent; onTap: () => void };

function ActionTile({ label, icon: Icon, onTap }: ActionTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.05)',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          bgcolor: `${ADMIN_BLUE}1A`, // 10 % opacity
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ color: ADMIN_BLUE }} />
      </Box>
      <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: '#1E293B' }}>{label}</Typography>
      <ArrowForwardIosIcon sx={{ fontSize: 14, color: '#64748B' }} />
    </ButtonBase>
  );
}

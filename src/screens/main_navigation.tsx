import { useEffect, useMemo, useState, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { styled } from '@mui/material/styles';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Home from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { onResume } from '../platform/app_lifecycle';
import { CartService } from '../services/cart_service';
import { SuspensionCheckService } from '../services/suspension_check_service';
import { HomeScreen, MyInvestmentsScreen, ProfileScreen, WalletScreen } from '../navigation/routes';

type Tab = { label: string; icon: ReactNode; build: () => ReactNode };

const TABS: readonly Tab[] = [
  { label: 'Home', icon: <Home />, build: () => <HomeScreen /> },
  { label: 'Investments', icon: <TrendingUp />, build: () => <MyInvestmentsScreen showBackButton={false} /> },
  { label: 'Wallet', icon: <AccountBalanceWallet />, build: () => <WalletScreen /> },
  { label: 'Profile', icon: <Person />, build: () => <ProfileScreen /> },
];

/** The member's four-tab frame; while it is open the cart is loaded and the suspension watch runs. */
export function MainNavigation({ initialIndex }: { initialIndex: number }) {
  const [currentIndex, setCurrentIndex] = useState(() =>
    Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < TABS.length ? initialIndex : 0,
  );
  // Built once per selection: the tab's own state and the cart's notifier redraw what changes inside it.
  const page = useMemo(() => TABS[currentIndex].build(), [currentIndex]);

  useEffect(() => {
    const loadUserData = async () => {
      try {
        await CartService.loadCart();
      } catch {
        // The cart is best effort; the tabs follow its count as it stands.
      }
    };
    const stopObserving = onResume(() => {
      void SuspensionCheckService.checkNow();
    });
    void loadUserData();
    SuspensionCheckService.startPeriodicCheck();
    return () => {
      stopObserving();
      SuspensionCheckService.stopPeriodicCheck();
    };
  }, []);

  return (
    <Shell>
      {/* Only the selected tab is mounted, under its own key, so selecting a tab opens it afresh. */}
      <TabPage key={currentIndex}>{page}</TabPage>
      <BarArea>
        <BottomNavigation
          component="nav"
          aria-label="Main"
          showLabels
          value={currentIndex}
          onChange={(_event, index: number) => setCurrentIndex(index)}
        >
          {TABS.map((tab, index) => (
            <TabAction
              key={tab.label}
              value={index}
              aria-current={index === currentIndex ? 'page' : undefined}
              label={tab.label}
              icon={tab.icon}
              showLabel
            />
          ))}
        </BottomNavigation>
      </BarArea>
    </Shell>
  );
}

const Shell = styled('div')(({ theme }) => ({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: theme.palette.background.default,
}));

const TabPage = styled('div')({ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' });

const BarArea = styled('div')({
  flexShrink: 0,
  backgroundColor: 'white',
  paddingBottom: 'env(safe-area-inset-bottom)',
});

const TabAction = styled(BottomNavigationAction)({ minWidth: 0 });

import { useEffect, useState, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Home from '@mui/icons-material/Home';
import Person from '@mui/icons-material/Person';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { onResume } from '../platform/app_lifecycle';
import { CartService } from '../services/cart_service';
import { SuspensionCheckService } from '../services/suspension_check_service';
import { useMountedRef } from '../widgets/use_mounted';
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
  const mounted = useMountedRef();
  const [currentIndex, setCurrentIndex] = useState(() =>
    Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < TABS.length ? initialIndex : 0,
  );
  const [, setCartLoads] = useState(0);

  useEffect(() => {
    const loadUserData = async () => {
      try {
        await CartService.loadCart();
      } catch {
        // The cart is best effort; the tabs read it as it stands.
      }
      if (mounted.current) setCartLoads((n) => n + 1);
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
  }, [mounted]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {/* Only the selected tab is mounted, under its own key, so selecting a tab opens it afresh. */}
      <Box key={currentIndex} sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}>
        {TABS[currentIndex].build()}
      </Box>
      <Box sx={{ flexShrink: 0, bgcolor: 'white', pb: 'env(safe-area-inset-bottom)' }}>
        <BottomNavigation
          component="nav"
          aria-label="Main"
          showLabels
          value={currentIndex}
          onChange={(_event, index: number) => setCurrentIndex(index)}
        >
          {TABS.map((tab, index) => (
            <BottomNavigationAction
              key={tab.label}
              value={index}
              aria-current={index === currentIndex ? 'page' : undefined}
              label={tab.label}
              icon={tab.icon}
              showLabel
              sx={{ minWidth: 0 }}
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
}

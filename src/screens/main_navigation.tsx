import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { onResume } from '../platform/app_lifecycle';
import { CartService } from '../services/cart_service';
import { SuspensionCheckService } from '../services/suspension_check_service';
import { HomeScreen, MyInvestmentsScreen, ProfileScreen, WalletScreen } from '../navigation/routes';
import { ripple } from '../widgets/light_button';
import {
  AccountBalanceWalletDrawing,
  PlainIcon,
  TrendingUpDrawing,
  type IconDrawing,
} from '../widgets/plain_icon';
import { HomeDrawing, PersonDrawing } from './home/home_icons';
import styles from './main_navigation.module.css';

type Tab = { label: string; icon: IconDrawing; build: () => ReactNode };

const TABS: readonly Tab[] = [
  { label: 'Home', icon: HomeDrawing, build: () => <HomeScreen /> },
  {
    label: 'Investments',
    icon: TrendingUpDrawing,
    build: () => <MyInvestmentsScreen showBackButton={false} />,
  },
  { label: 'Wallet', icon: AccountBalanceWalletDrawing, build: () => <WalletScreen /> },
  { label: 'Profile', icon: PersonDrawing, build: () => <ProfileScreen /> },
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
    <div className={styles.shell}>
      {/* Only the selected tab is mounted, under its own key, so selecting a tab opens it afresh. */}
      <div key={currentIndex} className={styles.tabPage}>
        {page}
      </div>
      <div className={styles.barArea}>
        <TabBar currentIndex={currentIndex} onSelect={setCurrentIndex} />
      </div>
    </div>
  );
}

type TabBarProps = { currentIndex: number; onSelect: (index: number) => void };

/** MUI's bottom navigation with labels, as the theme draws it, by static classes. */
const TabBar = memo(function TabBar({ currentIndex, onSelect }: TabBarProps) {
  return (
    <nav aria-label="Main" className={styles.bar}>
      {TABS.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={tab.label}
            type="button"
            className={selected ? `${styles.action} ${styles.selected}` : styles.action}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
            onPointerDown={ripple}
          >
            <PlainIcon icon={tab.icon} className={styles.face} />
            <span className={`${styles.label} ${styles.face}`}>{tab.label}</span>
            <span className={styles.lit} aria-hidden="true">
              <PlainIcon icon={tab.icon} />
              <span className={styles.label}>{tab.label}</span>
            </span>
            <span className={styles.ripples} aria-hidden="true" />
          </button>
        );
      })}
    </nav>
  );
});

import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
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
import type { HomeOpening } from '../navigation/home_opening';

type Tab = { label: string; icon: IconDrawing; build: (opening?: HomeOpening) => ReactNode };

const TABS: readonly Tab[] = [
  { label: 'Home', icon: HomeDrawing, build: (opening) => <HomeScreen openingLoad={opening} /> },
  {
    label: 'Investments',
    icon: TrendingUpDrawing,
    build: () => <MyInvestmentsScreen showBackButton={false} />,
  },
  { label: 'Wallet', icon: AccountBalanceWalletDrawing, build: () => <WalletScreen /> },
  { label: 'Profile', icon: PersonDrawing, build: () => <ProfileScreen /> },
];

type MainNavigationProps = {
  initialIndex: number;
  /** Home's loads and the cart's, asked for before the frame opened (by a sign-in); for the first Home shown. */
  homeOpening?: HomeOpening;
};

/** The member's four-tab frame; while it is open the cart is loaded and the suspension watch runs. */
export function MainNavigation({ initialIndex, homeOpening }: MainNavigationProps) {
  // `fresh`: no other tab has been selected yet. The opening is for the tab first shown; a tab selected later
  // (that one too, once left) opens afresh and asks for its own data.
  const [selection, setSelection] = useState(() => ({
    index:
      Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < TABS.length ? initialIndex : 0,
    fresh: true,
  }));
  const currentIndex = selection.index;
  const select = useCallback(
    (index: number) => setSelection((s) => (s.index === index ? s : { index, fresh: false })),
    [],
  );
  // Built once per selection: the tab's own state and the cart's notifier redraw what changes inside it.
  const page = useMemo(
    () => TABS[selection.index].build(selection.fresh ? homeOpening : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selection],
  );

  useEffect(() => {
    const loadUserData = async () => {
      // A cart asked for with the opening is not asked for again.
      if (homeOpening !== undefined) return;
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
    // Once per opening of the frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.shell}>
      {/* Only the selected tab is mounted, under its own key, so selecting a tab opens it afresh. */}
      <div key={currentIndex} className={styles.tabPage}>
        {page}
      </div>
      <div className={styles.barArea}>
        <TabBar currentIndex={currentIndex} onSelect={select} />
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

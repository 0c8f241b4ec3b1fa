/*
 * Draws a tabbed admin page whose first two tabs read one shared reply from AdminApiService, while
 * the Sales and Fees tabs read the state of their own hooks. Those hooks are called in
 * ReportsScreen and not inside the tabs, so their data outlives a tab switch. A tap and a swipe
 * both end in onTabChanged, which also starts a load when the chosen Sales or Fees tab has no data
 * yet. The loading flag of the shared reply covers the whole panel: while it is set, the loading
 * view stands in for whichever tab is chosen.
 */
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { showSnackBar } from '../../navigation/snack_bar';
import { AdminApiService } from '../../services/api/admin_api_service';
import { useNewestLoad } from '../../widgets/use_newest_load';
import {
  ADMIN_BACKGROUND,
  ADMIN_BLUE,
  ADMIN_GREEN,
  ADMIN_RED,
  adminAmount,
  AdminAppBar,
  AdminPageLoading,
  AdminRefreshButton,
  figureText,
} from './admin_widgets';
import { FeesTab, useFeeReport } from './reports_fee_tab';
import {
  CARD_SHADOW,
  DARK,
  EmptyLine,
  LINE,
  LinesCard,
  SectionHeading,
  SLATE,
  StatCard,
  StatGrid,
  tint,
} from './reports_parts';
import { SalesTab, useSalesReport } from './reports_sales_tab';
import { decimalOf, fmt, isMap, valueText, type JsonMap } from './reports_values';

/**
 * The position in this list is the tab's index everywhere: in tabIndex, in the element ids and in
 * the chain of conditions that picks the panel. Moving or inserting a label means changing
 * SALES_TAB, FEES_TAB and that chain as well.
 */
const TABS = ['Invest', 'Users', 'Sales', 'Fees'] as const;
const SALES_TAB = 2;
const FEES_TAB = 3;
// A horizontal drag this long, and clearly more sideways than up or down, moves to the next tab.
const SWIPE_PX = 60;

/** The platform's figures in four tabs: investments, users, sales and fees. */
export function ReportsScreen(): ReactNode {
  const [tabIndex, setTabIndex] = useState(0);
  // Starts as an empty map, so after a failed first load the tabs still draw, with each figure at
  // its fallback.
  const [reports, setReports] = useState<JsonMap>({});
  // Starts true so that the first render, which comes before the effect has run, already shows the
  // loading view and not a page of zeros.
  const [isLoading, setIsLoading] = useState(true);
  const salesReport = useSalesReport();
  const feeReport = useFeeReport();
  // Only the newest load shows its result: an older reply for other filters must not replace it.
  const beginLoad = useNewestLoad();
  // A ref and not state: the start point is only read when the finger lifts, so storing it needs
  // no render.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  // Fetches the shared reply for the Invest and Users tabs. A failed reload leaves the earlier
  // reply in place, so the old figures return under the error message.
  const loadReports = async () => {
    // Taken before the await, so that a later call can mark this one as outdated while its request
    // is still under way.
    const isNewest = beginLoad();
    setIsLoading(true);
    try {
      const reply = await AdminApiService.getAdminReports();
      // An outdated call leaves without clearing isLoading, because the newer call has set that
      // flag and will clear it itself.
      if (!isNewest()) return;
      setReports(reply);
      setIsLoading(false);
    } catch (e) {
      // The failure of an outdated call is dropped too; its message would otherwise appear while
      // the newer load may still succeed.
      if (!isNewest()) return;
      setIsLoading(false);
      showSnackBar({ message: `Failed to load reports: ${String(e)}`, backgroundColor: ADMIN_RED });
    }
  };

  useEffect(() => {
    void loadReports();
    // Loaded once when the screen opens; the refresh button loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The Sales and Fees tabs load at their first visit, and again only while their data is still empty.
  const onTabChanged = (index: number) => {
    if (index === tabIndex) return;
    setTabIndex(index);
    // The hook's loading flag keeps a quick switch away and back from starting a second request
    // while the first is running. Products are asked for only within this branch, so a visit that
    // finds sales already present requests neither.
    if (index === SALES_TAB && salesReport.sales.length === 0 && !salesReport.isSalesLoading) {
      void salesReport.loadSales();
      if (salesReport.products.length === 0) void salesReport.loadProducts();
    } else if (
      index === FEES_TAB &&
      Object.keys(feeReport.feeStats).length === 0 &&
      !feeReport.isFeeLoading
    ) {
      void feeReport.loadFeeData();
    }
  };

  // Reloads the shared reply whichever tab is open, plus the open tab's own data if it is Sales or
  // Fees. The other hook's data is left as it was, and products are not requested here. Setting
  // isLoading again replaces the open tab with the loading view until the shared reply settles.
  const refresh = () => {
    void loadReports();
    if (tabIndex === SALES_TAB) void salesReport.loadSales();
    if (tabIndex === FEES_TAB) void feeReport.loadFeeData();
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    swipeStart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  // Turns a finished drag into a tab change. The lifted finger is no longer in touches, so its
  // last position comes from changedTouches.
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipeStart.current;
    const t = e.changedTouches[0];
    // Cleared before the checks, so one start point serves at most one touch end.
    swipeStart.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // A drag of dx = -80 and dy = 30 passes, since 80 reaches both 60 and 2 × 30. With dy = 50 it
    // is taken for scrolling, since 80 is less than 100.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Dragging left (negative dx) goes to the following tab, dragging right to the one before.
    // There is no wrap-around: from tab 0 a drag right gives -1, which the range check below
    // ignores.
    const next = tabIndex + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < TABS.length) onTabChanged(next);
  };

  // The touch handlers sit on the panel box around the conditional content, so a swipe also works
  // while the loading view is shown.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar title="Reports" actions={<AdminRefreshButton onPressed={refresh} />} />
      <Box sx={{ bgcolor: ADMIN_BLUE }}>
        <Tabs
          value={tabIndex}
          onChange={(_e, index: number) => onTabChanged(index)}
          variant="fullWidth"
          aria-label="Reports"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
          sx={{
            '& .MuiTab-root': { color: 'rgba(255, 255, 255, 0.7)', textTransform: 'none', fontWeight: 600 },
            '& .MuiTab-root.Mui-selected': { color: '#FFFFFF' },
          }}
        >
          {TABS.map((label, i) => (
            <Tab key={label} label={label} id={`reports-tab-${i}`} aria-controls={`reports-panel-${i}`} />
          ))}
        </Tabs>
      </Box>
      <Box
        role="tabpanel"
        id={`reports-panel-${tabIndex}`}
        aria-labelledby={`reports-tab-${tabIndex}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {isLoading ? (
          <AdminPageLoading label="Loading reports" />
        ) : tabIndex === 0 ? (
          <InvestmentTab reports={reports} />
        ) : tabIndex === 1 ? (
          <UsersTab reports={reports} />
        ) : tabIndex === SALES_TAB ? (
          <SalesTab report={salesReport} />
        ) : (
          <FeesTab report={feeReport} />
        )}
      </Box>
    </Box>
  );
}

function InvestmentTab({ reports }: { reports: JsonMap }) {
  // A topInvestors value that is not a list counts as empty, and items that are not maps are
  // dropped before ranks are given: [A, null, B] shows A as 1 and B as 2. The order is the
  // backend's; nothing is sorted here.
  const investors = Array.isArray(reports.topInvestors) ? reports.topInvestors.filter(isMap) : [];
  // The total goes through fmt, so 250000 shows as ₹2.5L, while an investor's own sum goes through
  // adminAmount with 0 for an unreadable figure.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
      <StatGrid>
        <StatCard
          label="Total Invested"
          value={`₹${fmt(reports.totalInvestments)}`}
          icon={AccountBalanceWalletIcon}
          color={ADMIN_BLUE}
        />
        <StatCard
          label="Active"
          value={figureText(reports.activeInvestments, '0')}
          icon={TrendingUpIcon}
          color={ADMIN_GREEN}
        />
        <StatCard
          label="Sold Out"
          value={figureText(reports.soldOutInvestments, '0')}
          icon={LocalOfferIcon}
          color="#F97316"
        />
        <StatCard
          label="Completed"
          value={figureText(reports.completedInvestments, '0')}
          icon={CheckCircleOutlineIcon}
          color="#8B5CF6"
        />
      </StatGrid>
      <SectionHeading>Top Investors</SectionHeading>
      <LinesCard label="Top Investors">
        {investors.length === 0 ? (
          <EmptyLine text="No data yet" />
        ) : (
          investors.map((investor, i) => (
            <Box
              key={i}
              role="listitem"
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}
            >
              <Box
                sx={{
                  width: 28,
                  height: 28,
                  flexShrink: 0,
                  borderRadius: 2,
                  bgcolor: tint(ADMIN_BLUE, 0.1),
                  color: ADMIN_BLUE,
                  fontWeight: 700,
                  fontSize: 13,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {i + 1}
              </Box>
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, color: DARK, wordBreak: 'break-word' }}>
                {valueText(investor.name, '-')}
              </Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 700, color: ADMIN_GREEN }}>
                {adminAmount(decimalOf(investor.totalInvested))}
              </Typography>
            </Box>
          ))
        )}
      </LinesCard>
    </Box>
  );
}

/**
 * Each key is looked up in the shared reply. The label also serves as the React key of its row, so
 * labels must stay unique.
 */
const USER_LINES: [label: string, key: string][] = [
  ['Total Users', 'totalUsers'],
  ['New (Last 30 Days)', 'newRegistrations'],
  ['Total Products', 'totalProducts'],
  ['Transactions (Last 30 Days)', 'totalTransactions'],
];

function UsersTab({ reports }: { reports: JsonMap }) {
  // The average is appended separately because it is an amount and needs adminAmount, while the
  // lines above are plain counts.
  const lines: [string, string][] = [
    ...USER_LINES.map(([label, key]): [string, string] => [label, figureText(reports[key], '0')]),
    ['Avg Investment/User', adminAmount(decimalOf(reports.averageInvestment))],
  ];
  // The separator is drawn above every line except the first, so none hangs at the top or bottom
  // edge of the card.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
      <Paper
        elevation={0}
        role="list"
        aria-label="Users"
        sx={{ borderRadius: 4, boxShadow: CARD_SHADOW, py: 0.5 }}
      >
        {lines.map(([label, value], i) => (
          <Box key={label}>
            {i > 0 && <Box role="separator" sx={{ mx: 2, borderTop: `1px solid ${LINE}` }} />}
            <Box
              role="listitem"
              sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, px: 2, py: 1.75 }}
            >
              <Typography sx={{ fontSize: 14, color: SLATE }}>{label}</Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 600, color: DARK }}>{value}</Typography>
            </Box>
          </Box>
        ))}
      </Paper>
    </Box>
  );
}

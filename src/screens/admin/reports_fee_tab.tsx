// The reports screen's Fees tab: the management fees taken from product sales.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CloseIcon from '@mui/icons-material/Close';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SettingsIcon from '@mui/icons-material/Settings';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { showSnackBar } from '../../navigation/snack_bar';
import { AdminApiService } from '../../services/api/admin_api_service';
import { useMountedRef } from '../../widgets/use_mounted';
import { useNewestLoad } from '../../widgets/use_newest_load';
import {
  ADMIN_GREEN,
  ADMIN_ORANGE,
  ADMIN_RED,
  AdminListLoading,
  adminAmount,
  adminDate,
  figureText,
  figureWith,
} from './admin_widgets';
import {
  DARK,
  DateButton,
  EmptyLine,
  LinesCard,
  pickFilterDate,
  RecordCard,
  SaleInfo,
  SectionHeading,
  StatCard,
  StatGrid,
} from './reports_parts';
import { decimalOf, fmt, mapsOf, valueText, type JsonMap } from './reports_values';

/**
 * The value goes to getFeeReports unchanged. In the tab it also decides the row labels, the
 * section heading and whether the year picker is shown.
 */
export type FeePeriod = 'monthly' | 'yearly';

/**
 * One immutable bundle, replaced as a whole on each change. The two dates go with the statistics
 * and breakdown requests; the period and year go only with the reports request. A null date means
 * that end of the range has not been chosen.
 */
export type FeeFilters = {
  feeFromDate: Date | null;
  feeToDate: Date | null;
  feePeriod: FeePeriod;
  /**
   * Still sent when the period is yearly, although the picker is hidden then. Because it is kept,
   * switching back to monthly returns to the year chosen before.
   */
  feeYear: number;
};

/** What the cards show when the backend has no fee routes yet. */
const ZERO_FEE_STATS: JsonMap = {
  totalFeesCollected: 0,
  totalSales: 0,
  averageFeePerSale: 0,
  systemFeePercentage: 0,
};

/**
 * Caps the cards under "Recent Management Fees". With 25 records the first 10 are drawn in the
 * order the reply gave them; nothing here sorts them.
 */
const SHOWN_FEE_RECORDS = 10;

/**
 * What the hook hands to the tab. The names do not match the headings: feeReports fills the
 * "Monthly Breakdown" or "Yearly Trends" list, while feeBreakdown supplies the cards for single
 * sales.
 */
export type FeeReport = {
  feeStats: JsonMap;
  feeBreakdown: JsonMap[];
  feeReports: JsonMap[];
  isFeeLoading: boolean;
  filters: FeeFilters;
  /**
   * The hook does not load on its own, so a caller has to start the first load. A failed request
   * is caught inside and shown as a snack bar, which is why callers may drop the promise.
   */
  loadFeeData: () => Promise<void>;
  setFilters: (next: FeeFilters) => void;
  /**
   * Reads the latest filters even from a handler created by an earlier render, where the filters
   * field would still hold that render's values.
   */
  currentFilters: () => FeeFilters;
};

/** The Fees tab's state; it lives in the reports screen so that it outlasts a switch of tabs. */
export function useFeeReport(): FeeReport {
  const [feeStats, setFeeStats] = useState<JsonMap>({});
  const [feeBreakdown, setFeeBreakdown] = useState<JsonMap[]>([]);
  const [feeReports, setFeeReports] = useState<JsonMap[]>([]);
  const [isFeeLoading, setIsFeeLoading] = useState(false);
  const [filters, setFilterState] = useState<FeeFilters>(() => ({
    feeFromDate: null,
    feeToDate: null,
    feePeriod: 'monthly',
    feeYear: new Date().getFullYear(),
  }));
  // Each request reads the filters as they are when it is made, also right after a filter was set.
  const filtersRef = useRef(filters);
  // Only the newest load shows its result: an older reply for other filters must not replace it.
  const beginLoad = useNewestLoad();

  // Replaces all four filters, so callers spread the current ones and override what changed. The
  // ref is what requests read, the state is what redraws the controls; both must be written
  // together. Setting filters does not load anything.
  const setFilters = (next: FeeFilters) => {
    filtersRef.current = next;
    setFilterState(next);
  };

  // Makes three requests in turn and publishes nothing until all three have replied. If the third
  // fails, the first two results are dropped, so the cards and lists never mix figures from two
  // loads.
  const loadFeeData = async () => {
    // Taken before the first await, so loads rank by when they were started and not by when their
    // replies arrive.
    const isNewest = beginLoad();
    setIsFeeLoading(true);
    try {
      // A function and not a constant, so the ref is read again for the second request after the
      // first one has been awaited.
      const dates = () => ({
        fromDate: filtersRef.current.feeFromDate,
        toDate: filtersRef.current.feeToDate,
      });
      const stats = await AdminApiService.getFeeStatistics(dates());
      const breakdown = mapsOf((await AdminApiService.getFeeBreakdown(dates())).breakdown);
      const { feePeriod, feeYear } = filtersRef.current;
      const reports = mapsOf((await AdminApiService.getFeeReports(feePeriod, feeYear)).reports);
      // A superseded load leaves without clearing the spinner, because the newer load is still
      // running and will clear it. One check is enough here, since no await separates the setters
      // below.
      if (!isNewest()) return;
      setFeeStats(stats);
      setFeeBreakdown(breakdown);
      setFeeReports(reports);
      setIsFeeLoading(false);
    } catch (e) {
      // The failure of a superseded load stays silent too: no snack bar, and the spinner is left
      // to the newer load.
      if (!isNewest()) return;
      setIsFeeLoading(false);
      const text = String(e);
      // The error is recognised by its text alone. A match from any one of the three requests
      // resets the whole tab, so statistics that had already arrived are replaced by zeros as
      // well.
      if (text.includes('Route not found') || text.includes('404')) {
        setFeeStats(ZERO_FEE_STATS);
        setFeeBreakdown([]);
        setFeeReports([]);
        showSnackBar({
          message: 'Fee tracking system is being deployed. Please try again later.',
          backgroundColor: ADMIN_ORANGE,
        });
      } else {
        // Other failures leave the figures of the last successful load on screen; only the spinner
        // and the message change.
        showSnackBar({ message: `Failed to load fee data: ${text}`, backgroundColor: ADMIN_RED });
      }
    }
  };

  return {
    feeStats,
    feeBreakdown,
    feeReports,
    isFeeLoading,
    filters,
    loadFeeData,
    setFilters,
    currentFilters: () => filtersRef.current,
  };
}

/** The value's text, or the fallback when the key is missing. */
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * Takes the key specific to the period and falls back to the general period key when that one is
 * missing or null. A monthly row with only period set to "2024-03" is labelled from that; a yearly
 * row with neither key uses "Unknown" after the "Year" prefix.
 */
function reportLabel(item: JsonMap, period: FeePeriod): string {
  if (period === 'monthly') return valueText(present(item.month) ? item.month : item.period, 'Unknown');
  return `Year ${valueText(present(item.year) ? item.year : item.period, 'Unknown')}`;
}

function reportCount(item: JsonMap): string {
  // Tests for presence, not truthiness: a salesCount of 0 is a real count and must not fall
  // through to transactionCount.
  const count = present(item.salesCount) ? item.salesCount : item.transactionCount;
  return figureWith(count, '0', '', ' sales');
}

/**
 * Draws a report owned by its caller and keeps no filter or fee data itself. Each filter control
 * goes through change, so a new filter and the load for it stay paired.
 */
export function FeesTab({ report }: { report: FeeReport }): ReactNode {
  const mounted = useMountedRef();
  const { filters, feeStats } = report;
  const currentYear = new Date().getFullYear();
  // The current year and the four before it, newest first: in 2025 this gives 2025, 2024, 2023,
  // 2022, 2021.
  const years = [0, 1, 2, 3, 4].map((n) => currentYear - n);

  // The order matters: loadFeeData takes its filters from what setFilters has just stored, so
  // loading first would request the old selection.
  const change = (next: FeeFilters) => {
    report.setFilters(next);
    void report.loadFeeData();
  };

  const pickFeeDate = async (isFrom: boolean) => {
    const picked = await pickFilterDate(isFrom ? filters.feeFromDate : filters.feeToDate);
    // Null means no date was picked, so the filter stays and nothing reloads. The mounted check
    // covers a tab that was left while the picker was open.
    if (picked === null || !mounted.current) return;
    // Read again after the await, because the filters captured by this render may be out of date
    // by now; spreading those would undo a change made meanwhile.
    const current = report.currentFilters();
    change(isFrom ? { ...current, feeFromDate: picked } : { ...current, feeToDate: picked });
  };

  // The rate may come under either key. A systemFeePercentage of 0 counts as present, so the
  // zeroed statistics show 0 here without looking at feePercentage.
  const rate = present(feeStats.systemFeePercentage) ? feeStats.systemFeePercentage : feeStats.feePercentage;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ bgcolor: '#FFFFFF', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <DateButton label="From" date={filters.feeFromDate} onPressed={() => void pickFeeDate(true)} />
          <DateButton label="To" date={filters.feeToDate} onPressed={() => void pickFeeDate(false)} />
          {(filters.feeFromDate !== null || filters.feeToDate !== null) && (
            <IconButton
              aria-label="Clear dates"
              onClick={() => change({ ...report.currentFilters(), feeFromDate: null, feeToDate: null })}
              sx={{ color: ADMIN_RED }}
            >
              <CloseIcon />
            </IconButton>
          )}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            select
            size="small"
            label="Type"
            value={filters.feePeriod}
            sx={{ flex: 1, '& .MuiInputBase-root': { fontSize: 14 } }}
          >
            {/* each entry acts on its own click, so choosing the entry already shown loads again too */}
            <MenuItem
              value="monthly"
              onClick={() => change({ ...report.currentFilters(), feePeriod: 'monthly' })}
            >
              Monthly
            </MenuItem>
            <MenuItem
              value="yearly"
              onClick={() => change({ ...report.currentFilters(), feePeriod: 'yearly' })}
            >
              Yearly
            </MenuItem>
          </TextField>
          {filters.feePeriod === 'monthly' && (
            <TextField
              select
              size="small"
              label="Year"
              value={filters.feeYear}
              sx={{ flex: 1, '& .MuiInputBase-root': { fontSize: 14 } }}
            >
              {years.map((y) => (
                <MenuItem
                  key={y}
                  value={y}
                  onClick={() => change({ ...report.currentFilters(), feeYear: y })}
                >
                  {y}
                </MenuItem>
              ))}
            </TextField>
          )}
        </Box>
      </Box>

      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {report.isFeeLoading ? (
          <AdminListLoading label="Loading fees" />
        ) : (
          <Box sx={{ p: 2 }}>
            <StatGrid>
              <StatCard
                label="Total Fees"
                value={`₹${fmt(feeStats.totalFeesCollected)}`}
                icon={AccountBalanceWalletIcon}
                color={ADMIN_GREEN}
              />
              <StatCard
                label="Sales"
                value={figureText(feeStats.totalSales, '0')}
                icon={ReceiptIcon}
                color="#2563EB"
              />
              <StatCard
                label="Avg Fee"
                value={`₹${fmt(feeStats.averageFeePerSale)}`}
                icon={TrendingUpIcon}
                color="#F97316"
              />
              <StatCard
                label="System Rate"
                value={figureWith(rate, '0', '', '%')}
                icon={SettingsIcon}
                color="#8B5CF6"
              />
            </StatGrid>

            <SectionHeading>
              {filters.feePeriod === 'monthly'
                ? `Monthly Breakdown (${filters.feeYear})`
                : 'Yearly Trends (Last 5 Years)'}
            </SectionHeading>
            <LinesCard label="Fee reports">
              {report.feeReports.length === 0 ? (
                <EmptyLine text="No fee data yet" />
              ) : (
                report.feeReports.map((item, i) => (
                  <Box
                    key={i}
                    role="listitem"
                    sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}
                  >
                    <Typography sx={{ flex: 2, minWidth: 0, fontSize: 14, color: DARK }}>
                      {reportLabel(item, filters.feePeriod)}
                    </Typography>
                    <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12, color: '#64748B' }}>
                      {reportCount(item)}
                    </Typography>
                    <Typography sx={{ fontSize: 14, fontWeight: 700, color: ADMIN_GREEN }}>
                      {adminAmount(decimalOf(item.totalFees))}
                    </Typography>
                  </Box>
                ))
              )}
            </LinesCard>

            <SectionHeading>Recent Management Fees</SectionHeading>
            {report.feeBreakdown.length === 0 ? (
              <Box sx={{ py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <AccountBalanceWalletIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
                <Typography sx={{ mt: 1, fontSize: 14, color: '#9E9E9E' }}>
                  No management fees collected yet
                </Typography>
              </Box>
            ) : (
              report.feeBreakdown
                .slice(0, SHOWN_FEE_RECORDS)
                .map((record, i) => <FeeCard key={i} record={record} />)
            )}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * One sale from the breakdown. The record is an untyped map, so each field passes through a
 * converting helper; a missing product name or invoice number has its own fallback text.
 */
function FeeCard({ record }: { record: JsonMap }) {
  const name = valueText(record.productName, 'Unknown Product');
  // Joins the amount with the percentage stored on this record, not the one on the System Rate
  // card, so a sale made under a different rate keeps its own figure.
  const fee = `${adminAmount(decimalOf(record.managementFee))} (${figureWith(record.feePercentage, '0', '', '%')})`;
  return (
    <RecordCard
      name={name}
      aside={
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1.5,
            bgcolor: '#C8E6C9',
            color: '#2E7D32',
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          SOLD
        </Box>
      }
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        <SaleInfo label="Sale Price" value={adminAmount(decimalOf(record.salePrice))} />
        <SaleInfo label="Actual Profit" value={adminAmount(decimalOf(record.profit))} />
        <SaleInfo label="Mgmt Fee" value={fee} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <SaleInfo label="Purchase Price" value={adminAmount(decimalOf(record.purchasePrice))} />
        <SaleInfo label="Invoice" value={valueText(record.invoiceNumber, '-')} />
        <SaleInfo label="Date" value={adminDate(record.saleDate)} />
      </Box>
    </RecordCard>
  );
}

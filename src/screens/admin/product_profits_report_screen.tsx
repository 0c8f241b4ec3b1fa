/*
 * Shows the profit made from product sales as two totals, a list of months and a card per product.
 * One request brings the whole report; the reply is checked and turned into a Report before any of
 * it reaches the state, so the page shows either a complete report or a failure message. Opening
 * the screen, the refresh button and the retry button all run the same load, and only the newest
 * load may change what is shown. The outer shape of the reply is read strictly, while single
 * figures and names inside it fall back to defaults.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import BarChartIcon from '@mui/icons-material/BarChart';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import InventoryIcon from '@mui/icons-material/Inventory';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { AdminApiService } from '../../services/api/admin_api_service';
import { expectList, expectMap, typeMismatch } from '../../services/api/app_exception';
import { useNewestLoad } from '../../widgets/use_newest_load';
import {
  ADMIN_BACKGROUND,
  ADMIN_GREEN,
  adminAmount,
  AdminAppBar,
  AdminLoadFailure,
  AdminPageLoading,
  AdminRefreshButton,
  figureText,
} from './admin_widgets';
import { decimalOf, valueText, wholeNumberOf, type JsonMap } from './reports_values';

const SLATE = '#64748B';
const DARK = '#1E293B';
/**
 * Has to be six-digit hex, as the summary card appends alpha digits to it.
 */
const BLUE = '#3B82F6';

type Report = {
  /**
   * Left as raw maps; the product card reads the single fields and supplies their defaults.
   */
  productProfits: JsonMap[];
  /** Month label → rupees, in the order the labels came. */
  monthlyProfits: [string, number][];
  /**
   * In rupees, with any fraction kept until it is formatted for display.
   */
  totalProfit: number;
  totalSoldUnits: number;
};

/**
 * Both the starting state and what a failed load puts back, so that old figures do not linger.
 */
const EMPTY_REPORT: Report = { productProfits: [], monthlyProfits: [], totalProfit: 0, totalSoldUnits: 0 };

/** Reads the reply; anything of an unexpected shape raises, and the screen shows the failure. */
function readReport(reply: JsonMap): Report {
  const products = reply.productProfits;
  const months = reply.monthlyProfits;
  // A missing or null field means no products and leads to the empty note. Anything else must be a
  // list of maps: with ['x'] the whole report fails rather than leaving that entry out.
  const productProfits =
    products === undefined || products === null ? [] : expectList(products).map((p) => expectMap(p));
  const monthlyProfits: [string, number][] = [];
  if (months !== undefined && months !== null) {
    // Object.entries keeps the order of the reply for labels such as 'Mar 2025'. Keys that are
    // plain whole numbers, such as '2025', would be moved to the front in rising order.
    for (const [label, amount] of Object.entries(expectMap(months))) {
      // Numeric text is refused here, unlike in the totals: '5200' raises. The finite check
      // matters because JSON.parse turns a number too large to hold, such as 1e999, into Infinity.
      if (typeof amount !== 'number' || !Number.isFinite(amount)) throw typeMismatch(amount, 'num');
      monthlyProfits.push([label, amount]);
    }
  }
  // The totals are read leniently. The text '1234.5' becomes 1234.5 and a missing total becomes 0;
  // for the units '85' gives 85, while 'abc' and '85.0' give 0.
  return {
    productProfits,
    monthlyProfits,
    totalProfit: decimalOf(valueText(reply.totalProfit, '0')),
    totalSoldUnits: wholeNumberOf(reply.totalSoldUnits),
  };
}

/** Profit from product sales: totals, month by month and product by product. */
export function ProductProfitsReportScreen(): ReactNode {
  const beginLoad = useNewestLoad();
  const [report, setReport] = useState<Report>(EMPTY_REPORT);
  // True from the start, so the zeros of the empty report are never painted before the first
  // reply.
  const [isLoading, setIsLoading] = useState(true);
  // A failed load shows its message and no figures: a figure on screen is always one the backend gave.
  const [loadError, setLoadError] = useState<string | null>(null);

  // Fetches and reads the report, then sets the outcome in one go. It catches its own failures,
  // which is why the callers can drop the promise.
  const loadProductProfitsReport = async () => {
    const isNewest = beginLoad();
    setIsLoading(true);
    try {
      // Reading happens inside the try, so a reply of the wrong shape ends in the same failure
      // message as a failed request. It also comes before any state is set, so there is no
      // half-read report.
      const next = readReport(await AdminApiService.getProductProfitsReport());
      // A newer load is under way; its result will set the report and end the loading state.
      if (!isNewest()) return;
      setReport(next);
      setLoadError(null);
    } catch (e) {
      if (!isNewest()) return;
      // Clears the figures of the previous load, which would otherwise stay in the state behind
      // the message.
      setReport(EMPTY_REPORT);
      // String(e) puts the kind of error in front of its text, giving for example "Failed to load
      // report: Exception: Server down".
      setLoadError(`Failed to load report: ${String(e)}`);
    }
    // Stands after the try so that success and failure both end the spinner. A stale load has
    // returned by then and does not reach it.
    setIsLoading(false);
  };

  useEffect(() => {
    void loadProductProfitsReport();
    // Loaded once when the screen opens; the refresh button loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order of the checks matters. An old error stays in the state during a reload, so loading
  // is tested first, then the error, and the figures come last. The app bar lies outside these
  // branches, which keeps the refresh button in reach at all times. List entries use their
  // position as key or as part of it, because nothing in the reply guarantees distinct names.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar
        title="Product Profits Report"
        actions={<AdminRefreshButton onPressed={() => void loadProductProfitsReport()} />}
      />
      {isLoading ? (
        <AdminPageLoading label="Loading report" />
      ) : loadError !== null ? (
        <AdminLoadFailure message={loadError} onRetry={() => void loadProductProfitsReport()} />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <SummaryCard
              label="Total Profit"
              value={adminAmount(report.totalProfit)}
              icon={TrendingUpIcon}
              color={ADMIN_GREEN}
            />
            <SummaryCard
              label="Units Sold"
              value={String(report.totalSoldUnits)}
              icon={InventoryIcon}
              color={BLUE}
            />
          </Box>

          <Heading>Monthly Profit Summary</Heading>
          <Paper
            elevation={0}
            aria-label="Monthly Profit Summary"
            role="list"
            sx={{ borderRadius: 4, p: report.monthlyProfits.length > 0 ? 2 : 0, minHeight: 16 }}
          >
            {report.monthlyProfits.map(([label, amount], i) => (
              <Box
                key={`${i}:${label}`}
                role="listitem"
                sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75, gap: 2 }}
              >
                <Typography sx={{ fontSize: 14, color: SLATE }}>{label}</Typography>
                <Typography sx={{ fontSize: 14, fontWeight: 600, color: ADMIN_GREEN }}>
                  {adminAmount(amount)}
                </Typography>
              </Box>
            ))}
          </Paper>

          <Heading>Product-wise Profit Breakdown</Heading>
          {report.productProfits.length === 0 ? (
            <Box
              sx={{
                py: 5,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
              }}
            >
              <BarChartIcon sx={{ fontSize: 56, color: '#9E9E9E' }} />
              <Typography sx={{ mt: 1.5, fontSize: 16, fontWeight: 600, color: '#757575' }}>
                No profit data available
              </Typography>
              <Typography sx={{ mt: 0.5, fontSize: 13, color: '#9E9E9E' }}>
                Profit data will appear here once products are sold
              </Typography>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {report.productProfits.map((entry, i) => (
                <ProductCard key={i} entry={entry} />
              ))}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Rendered as an h2, so the sections can be reached as headings by a screen reader.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ mt: 3, mb: 1.5, fontSize: 18, fontWeight: 700, color: DARK }}>
      {children}
    </Typography>
  );
}

type SummaryCardProps = { label: string; value: string; icon: SvgIconComponent; color: string };

/**
 * The label doubles as the accessible name of the group, which is how the tests find the card.
 * `color` is used as it is for the icon and with 1A appended, about 10% opacity, for the square
 * behind it.
 */
function SummaryCard({ label, value, icon: Icon, color }: SummaryCardProps) {
  return (
    <Paper
      elevation={0}
      role="group"
      aria-label={label}
      sx={{ flex: 1, minWidth: 0, p: 2, borderRadius: 4, boxShadow: '0 2px 8px rgba(0,0,0,0.05)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 13, color: SLATE }}>{label}</Typography>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: 2,
            bgcolor: `${color}1A`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 18, color }} />
        </Box>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 22, fontWeight: 700, color: DARK, wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Paper>
  );
}

/**
 * Every field may be missing. An entry of { productName: 'Fan' } shows "0" units and "₹0" for both
 * amounts, with no line for the last sale.
 */
function ProductCard({ entry }: { entry: JsonMap }) {
  const name = valueText(entry.productName, 'Unknown Product');
  // Formatted once and used twice, in the chip and in the last figure, so the two cannot differ.
  const total = adminAmount(decimalOf(entry.totalProfit));
  // Only text that is not empty counts as a date. It is shown exactly as it came, without being
  // parsed or moved to a local time zone.
  const lastSale =
    typeof entry.lastSaleDate === 'string' && entry.lastSaleDate !== '' ? entry.lastSaleDate : null;
  return (
    <Paper
      component="article"
      aria-label={name}
      elevation={0}
      sx={{ p: 2, borderRadius: 4, boxShadow: '0 2px 8px rgba(0,0,0,0.05)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: 2.5,
            bgcolor: 'rgba(16, 185, 129, 0.1)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Inventory2Icon sx={{ color: ADMIN_GREEN }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 600, color: DARK, wordBreak: 'break-word' }}>
            {name}
          </Typography>
          {lastSale !== null && (
            <Typography sx={{ fontSize: 12, color: SLATE }}>{`Last sold: ${lastSale}`}</Typography>
          )}
        </Box>
        <Box
          data-testid="product-profit-chip"
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: 3,
            bgcolor: 'rgba(16, 185, 129, 0.1)',
            color: ADMIN_GREEN,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {total}
        </Box>
      </Box>
      <Box sx={{ mt: 2, display: 'flex', gap: 1 }}>
        <ProductStat label="Units Sold" value={figureText(entry.soldUnits, '0')} />
        <ProductStat label="Avg Profit/Unit" value={adminAmount(decimalOf(entry.averageProfitPerUnit))} />
        <ProductStat label="Total Profit" value={total} />
      </Box>
    </Paper>
  );
}

/**
 * The value follows its label directly in the markup; the tests find a figure through that
 * position.
 */
function ProductStat({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: SLATE }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: DARK, wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

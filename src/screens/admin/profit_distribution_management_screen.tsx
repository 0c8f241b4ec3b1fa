/*
 * Fetches the completed profit distributions and shows them as cards whose figures are worked out
 * in the browser. loadData stores the checked list, usePagedSearch picks the items of the current
 * page, and DistributionCard gets the raw map and reads it through the small helpers. The card
 * hands its fee and percentage on to InvestorRow, so both apply the same rate. Open cards are
 * remembered in the screen under keyOf, which lets them survive searching and, where items have
 * ids, reloading. A malformed list fails the load, while an absent field in an item falls back to
 * a default.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InboxIcon from '@mui/icons-material/Inbox';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { parseIsoDate } from '../../models/json_util';
import { roundHalfAwayFromZero, toPaise } from '../../models/money';
import { showSnackBar } from '../../navigation/snack_bar';
import { AdminApiService } from '../../services/api/admin_api_service';
import { expectList, expectMap } from '../../services/api/app_exception';
import { useNewestLoad } from '../../widgets/use_newest_load';
import {
  ADMIN_BACKGROUND,
  ADMIN_BLUE,
  ADMIN_GREEN,
  ADMIN_RED,
  adminAmount,
  AdminAppBar,
  adminDate,
  AdminListLoading,
  AdminRefreshButton,
  PagedSearchBox,
  PagedSearchCounts,
  PagerBar,
  usePagedSearch,
  figureText,
} from './admin_widgets';
import { decimalOf, isMap, noDecimals, valueText, type JsonMap } from './reports_values';

const SLATE = '#64748B';
const DARK = '#1E293B';
const LINE = '#E2E8F0';
const PALE = '#94A3B8';
const SETTLEMENT_ORANGE = '#F97316';
const TABLE_RED = '#EF4444';

/** The fee of a distribution: the first of its keys that holds a value decides, even when that value is 0. */
function feeOf(d: JsonMap): number {
  // Order matters: with managementFee 0 and managementFeeAmount 50 the result is 0, which the
  // callers treat as having no fee. Null counts as absent and moves on to the next key.
  for (const key of ['managementFee', 'managementFeeAmount', 'convenience_fee']) {
    const v = d[key];
    if (v !== undefined && v !== null) return decimalOf(v);
  }
  return 0;
}

/**
 * Gives 10 when neither key holds a value. The card and its rows use the result only when the fee
 * is above 0, so a percentage sent with a zero fee has no effect.
 */
function feePercentageOf(d: JsonMap): number {
  for (const key of ['managementFeePercentage', 'management_fee_percentage']) {
    const v = d[key];
    if (v !== undefined && v !== null) return decimalOf(v, 10);
  }
  return 10;
}

/** Rupees of a share of an amount, worked in whole paise. */
function percentOf(rupees: number, percent: number): number {
  // 1 rupee at 12.5% is 12.5 paise, which rounds to 13, or 0.13 rupees. Cutting the product to 15
  // significant digits first removes binary noise, which could otherwise leave a half just below
  // .5 and round it the wrong way.
  return roundHalfAwayFromZero(Number(((toPaise(rupees) * percent) / 100).toPrecision(15))) / 100;
}

/**
 * Entries that are not maps are dropped without an error, unlike in loadData, where one such item
 * fails the whole reply. The count on the card and the rows of its table both come from this list,
 * so they agree.
 */
function investorsOf(d: JsonMap): JsonMap[] {
  const v = d.investors;
  return Array.isArray(v) ? v.filter(isMap) : [];
}

/**
 * Used for searching alone. The card works out its heading separately, so the 'Unknown' it may
 * show is not a text the search can find.
 */
const productNameOf = (d: JsonMap) => (typeof d.productName === 'string' ? d.productName : null);

// Distributions that arrive without an id get a key of their own, held as long as the loaded item lives.
const generatedKeys = new WeakMap<JsonMap, string>();
/**
 * Keeps apart keys made in the same millisecond, as can happen when one page holds several items
 * without an id.
 */
let nextGeneratedKey = 1;
/**
 * The screen and the card both call this for the same item and need the same text. An item without
 * an id is tied to its object, so a reload, which brings new objects, gives it a new key and shows
 * it collapsed.
 */
function keyOf(d: JsonMap): string {
  if (d.id !== undefined && d.id !== null) return valueText(d.id, '');
  let key = generatedKeys.get(d);
  if (key === undefined) {
    key = `#${Date.now()}-${nextGeneratedKey++}`;
    generatedKeys.set(d, key);
  }
  return key;
}

/** The completed profit distributions: search by product, pages of 15, a per-investor breakdown per card. */
export function ProfitDistributionManagementScreen(): ReactNode {
  const beginLoad = useNewestLoad();
  const [distributions, setDistributions] = useState<JsonMap[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [expandedCards, setExpandedCards] = useState<Record<string, boolean>>({});
  const paged = usePagedSearch(distributions, productNameOf);

  // Failures are caught in here and end in a snack bar, so the callers can drop the promise.
  const loadData = async () => {
    // Taken before the request goes out, so that starting another load marks this one as outdated.
    const isNewest = beginLoad();
    setIsLoading(true);
    try {
      const reply = await AdminApiService.getCompletedDistributions();
      const raw = reply.distributions;
      // No list counts as an empty one. The items are checked before the state is set, so a bad
      // one throws into the catch below and the earlier list stays on screen.
      const list = raw === undefined || raw === null ? [] : expectList(raw).map((item) => expectMap(item));
      // An outdated load leaves isLoading alone, since that flag now belongs to the newer one. The
      // catch below does the same and also keeps quiet about its error.
      if (!isNewest()) return;
      setDistributions(list);
      setIsLoading(false);
    } catch (e) {
      if (!isNewest()) return;
      setIsLoading(false);
      showSnackBar({ message: `Failed to load: ${String(e)}`, backgroundColor: ADMIN_RED });
    }
  };

  useEffect(() => {
    void loadData();
    // Loaded once when the screen opens; the refresh button loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds on the latest map, so quick presses in a row are not lost. A key not yet in the map
  // counts as collapsed and becomes open.
  const toggle = (key: string) => setExpandedCards((m) => ({ ...m, [key]: !(m[key] === true) }));

  // While loading, the cards are unmounted, but the search box, counts and pager sit outside this
  // choice and stay. An empty page is worded by the query: with text typed it reads as no match,
  // even if the list itself is empty.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar
        title="Profit Distributions"
        actions={<AdminRefreshButton onPressed={() => void loadData()} />}
      />
      <PagedSearchBox paged={paged} hint="Search by product name..." />
      <PagedSearchCounts paged={paged} noun="distributions" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {isLoading ? (
          <AdminListLoading label="Loading distributions" />
        ) : paged.pageItems.length === 0 ? (
          <EmptyState searching={paged.query !== ''} />
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {paged.pageItems.map((d, i) => {
              // Open state and toggle go by this key without the position, so two items sharing an
              // id open and close together.
              const key = keyOf(d);
              return (
                <DistributionCard
                  // two items may share an id; the position keeps React's keys apart
                  key={`${i}:${key}`}
                  distribution={d}
                  expanded={expandedCards[key] === true}
                  onToggle={() => toggle(key)}
                />
              );
            })}
          </Box>
        )}
      </Box>
      <PagerBar paged={paged} />
    </Box>
  );
}

function EmptyState({ searching }: { searching: boolean }) {
  const Icon = searching ? SearchOffIcon : InboxIcon;
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        textAlign: 'center',
      }}
    >
      <Icon data-testid={searching ? 'search-off-icon' : 'inbox-icon'} sx={{ fontSize: 64, color: PALE }} />
      <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 600, color: SLATE }}>
        {searching ? 'No distributions found' : 'No distributions yet'}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: PALE }}>
        {searching
          ? 'Try searching with different keywords'
          : 'Record a sale from Product Management to distribute profit'}
      </Typography>
    </Box>
  );
}

type DistributionCardProps = { distribution: JsonMap; expanded: boolean; onToggle: () => void };

function DistributionCard({ distribution: d, expanded, onToggle }: DistributionCardProps) {
  // Taken as what the investors receive, so gross is this plus the fee, added in paise: 1000 and
  // 50 give 1050. With a fee of 0, gross equals the total.
  const total = decimalOf(d.totalProfit);
  const salePrice = decimalOf(d.salePrice);
  const fee = feeOf(d);
  const percentage = feePercentageOf(d);
  const investors = investorsOf(d);
  const name = valueText(d.productName, 'Unknown');
  const titleId = `distribution-${keyOf(d)}`;
  // A fee above 0 is shown as sent, with its percentage rounded for display: 30 at 12.5 reads as
  // ₹30 (13%). Otherwise the cell shows 10% of the total, 100 for 1000.
  const feeCell =
    fee > 0
      ? `${adminAmount(fee)} (${noDecimals(percentage)}%)`
      : `${adminAmount(percentOf(total, 10))} (10%)`;

  // pre-wrap on the date line keeps the double spaces around the bullet, which HTML would
  // collapse.
  return (
    <Paper
      component="article"
      aria-labelledby={titleId}
      elevation={0}
      sx={{
        borderRadius: 4,
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0,0,0,0.05)',
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, bgcolor: 'rgba(16, 185, 129, 0.08)' }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: 2.5,
            bgcolor: 'rgba(16, 185, 129, 0.15)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckCircleIcon sx={{ color: ADMIN_GREEN }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 600, color: DARK }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: SLATE, whiteSpace: 'pre-wrap' }}>
            {`${adminDate(d.distributedAt)}  •  Invoice: ${valueText(d.invoiceNumber, '-')}`}
          </Typography>
        </Box>
        <Box
          sx={{
            px: 1.25,
            py: 0.5,
            borderRadius: 3,
            bgcolor: 'rgba(16, 185, 129, 0.1)',
            color: ADMIN_GREEN,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          Distributed
        </Box>
      </Box>

      <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex' }}>
          <Stat label="Sale Price/Unit" value={adminAmount(salePrice)} />
          <Stat label="Units Sold" value={figureText(d.quantitySold, '-')} />
          <Stat label="Gross Profit" value={adminAmount((toPaise(total) + toPaise(fee)) / 100)} />
        </Box>
        <Box sx={{ display: 'flex' }}>
          <Stat label="Management Fee" value={feeCell} />
          <Stat label="Net to Investors" value={adminAmount(total)} />
          <Stat label="Total Investors" value={String(investors.length)} />
        </Box>
      </Box>

      <Box sx={{ m: 2, border: `1px solid ${LINE}`, borderRadius: 3, overflow: 'hidden' }}>
        <ButtonBase
          onClick={onToggle}
          aria-expanded={expanded}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 1.25,
            bgcolor: ADMIN_BACKGROUND,
            justifyContent: 'flex-start',
            textAlign: 'left',
          }}
        >
          {expanded ? <ExpandLessIcon sx={{ color: SLATE }} /> : <ExpandMoreIcon sx={{ color: SLATE }} />}
          <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: DARK }}>
            {`Investor Breakdown (${investors.length})`}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: ADMIN_BLUE }}>
            {expanded ? 'Collapse' : 'Expand'}
          </Typography>
        </ButtonBase>
        {expanded && (
          <Box role="table" aria-label="Investor breakdown">
            <Box role="row" sx={{ display: 'flex', px: 1, py: 1, borderTop: `1px solid ${LINE}` }}>
              <HeadingCell flex={2} align="left">
                Investor
              </HeadingCell>
              <HeadingCell flex={1} align="center">
                Qty
              </HeadingCell>
              <HeadingCell flex={1} align="center">
                Management Fee
              </HeadingCell>
              <HeadingCell flex={1} align="right">
                Net Profit
              </HeadingCell>
            </Box>
            {investors.map((investor, i) => (
              <InvestorRow key={i} investor={investor} fee={fee} percentage={percentage} />
            ))}
          </Box>
        )}
      </Box>
    </Paper>
  );
}

/**
 * The value has to stay the element right after the label, because the tests find it that way.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: SLATE }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: DARK, wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}

type CellProps = { flex: number; align: 'left' | 'center' | 'right'; children: ReactNode };

/**
 * The flex values 2, 1, 1, 1 given to the headings have to match those of the cells in
 * InvestorRow, or the columns no longer line up. lang is set because automatic hyphenation needs
 * to know the language.
 */
function HeadingCell({ flex, align, children }: CellProps) {
  return (
    <Typography
      role="columnheader"
      lang="en"
      // a narrow phone leaves about 60 px per column: a long heading wraps instead of running into the next
      sx={{
        flex,
        minWidth: 0,
        px: 0.25,
        textAlign: align,
        fontSize: 11,
        fontWeight: 600,
        color: SLATE,
        hyphens: 'auto',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Typography>
  );
}

/**
 * fee is that of the whole distribution; a row looks just at whether it is above 0 and takes the
 * rate from percentage.
 */
type InvestorRowProps = { investor: JsonMap; fee: number; percentage: number };

function InvestorRow({ investor, fee, percentage }: InvestorRowProps) {
  const amount = decimalOf(investor.profitAmount);
  // The percentage is used unrounded: 12.5% of 500 is 62.50, even though the card's fee cell shows
  // 13%.
  const investorFee = percentOf(amount, fee > 0 ? percentage : 10);
  // Net is the amount less the rounded fee, so the two add up to the amount again: 0.15 at 10% is
  // 1.5 paise, rounded to 2, which leaves 13.
  const net = (toPaise(amount) - toPaise(investorFee)) / 100;
  // The tests expect adminDate to show the current day when it gets no date. A settlement that
  // does not parse becomes null here, so its line is left out instead of naming a wrong day.
  const settlement =
    typeof investor.settlementDate === 'string' && parseIsoDate(investor.settlementDate) !== null
      ? investor.settlementDate
      : null;
  // The settlement line sits below the flex row and carries no cell role, so a row keeps four
  // cells to match the four headings.
  return (
    <Box role="row" sx={{ px: 1, py: 1, borderTop: `1px solid ${LINE}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          role="cell"
          sx={{ flex: 2, minWidth: 0, fontSize: 13, color: DARK, wordBreak: 'break-word' }}
        >
          {valueText(investor.name, '-')}
        </Typography>
        <Typography
          role="cell"
          sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 13, color: SLATE }}
        >
          {figureText(investor.quantity, '-')}
        </Typography>
        <Typography
          role="cell"
          sx={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 13, color: TABLE_RED }}
        >
          {adminAmount(investorFee)}
        </Typography>
        <Typography
          role="cell"
          sx={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 13, fontWeight: 700, color: ADMIN_GREEN }}
        >
          {adminAmount(net)}
        </Typography>
      </Box>
      {settlement !== null && (
        <Typography sx={{ mt: 0.5, fontSize: 11, color: SETTLEMENT_ORANGE }}>
          {`Settlement: ${adminDate(settlement)}`}
        </Typography>
      )}
    </Box>
  );
}

/*
 * Shows a member's referrals as a summary and a list of cards that grows while scrolling. A full
 * load syncs today's transactions, fetches the first page, sorts it and replaces the list; a page
 * load appends the next records in the order they arrive. Both write through update, which keeps a
 * ref and the React state in step, and both compare a generation number after waiting so that an
 * answer for a replaced list is dropped. Records stay raw JSON until a card is drawn, so an
 * unreadable one costs its own card and not the screen.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import HistoryIcon from '@mui/icons-material/History';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import RefreshIcon from '@mui/icons-material/Refresh';
import { formatLocalYmd, jsonTextForm, parseIntValue, parseIsoDate } from '../../models/json_util';
import { fromPaise, toPaise } from '../../models/money';
import { useNavigator } from '../../navigation/navigator';
import { onResume } from '../../platform/app_lifecycle';
import { debugLog } from '../../platform/debug_log';
import { expectList, expectMap, isJsonObject } from '../../services/api/app_exception';
import { ReferralService } from '../../services/referral_service';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Centered } from '../../widgets/centered';
import { useMountedRef } from '../../widgets/use_mounted';
import {
  REFERRAL_BLUE,
  REFERRAL_PAGE_BACKGROUND,
  ReferralAppBar,
  rupeesCut,
  showErrorSnackBar,
  textOr,
} from './referral_ui';
import { MONTH_NAMES } from '../../widgets/month_names';
import { PageColumn } from '../../widgets/page_column';
import { WindowedList } from '../../widgets/windowed_list';
import styles from './referral_history_item.module.css';

/**
 * A record as the backend sent it, with members of unchecked type. Code that reads one has to test
 * the type itself.
 */
type ReferralRecord = Record<string, unknown>;

/**
 * The step by which the offset moves after a page. The service is given an offset and no length,
 * so this must agree with the page length the backend serves, or records would be skipped or
 * repeated.
 */
const PAGE_SIZE = 20;
/** How close to the end of the list (in pixels) the next page starts loading. */
const LOAD_MORE_THRESHOLD_PX = 200;
const TAG = 'ReferralHistoryScreen';

/**
 * "March 5, 2024 at 7:37 PM IST": the device's local time with " IST" after it; no offset is added,
 * so the text is right only on a device set to India time.
 */
export function formatFullDateTime(time: Date): string {
  const hour = time.getHours();
  // Hours 0 and 12 both become 12, and 13 becomes 1. For example 19:37 gives 19 % 12 = 7 and, as
  // 19 is not below 12, "7:37 PM".
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const minutes = String(time.getMinutes()).padStart(2, '0');
  const year = String(time.getFullYear()).padStart(4, '0');
  return `${MONTH_NAMES[time.getMonth()]} ${time.getDate()}, ${year} at ${h12}:${minutes} ${hour < 12 ? 'AM' : 'PM'} IST`;
}

/**
 * Only undefined and null count as absent; 0, false and an empty text are present.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The first time key present; an unreadable one shows the current time (the later keys are not tried). */
function recordTime(r: ReferralRecord): Date {
  // The order of the keys is the priority. A value that is present but not a text, such as a
  // number of milliseconds, also ends the search and gives the current time.
  for (const key of ['fullTimestamp', 'date', 'processedAt', 'createdAt']) {
    const v = r[key];
    if (present(v)) return (typeof v === 'string' ? parseIsoDate(v) : null) ?? new Date();
  }
  return new Date();
}

/** Newest first by `createdAt`, else `date`; neither counts as now; an unreadable time compares equal. */
export function sortNewestFirst(records: readonly ReferralRecord[]): ReferralRecord[] {
  // Read once, so that records without a date share one key and, the sort being stable, keep their
  // order among themselves.
  const now = Date.now();
  const keyOf = (r: ReferralRecord): number | null => {
    // The sort looks at fewer keys than recordTime: a card can show its fullTimestamp while its
    // place comes from createdAt. An unreadable createdAt is not replaced by `date`.
    const v = present(r.createdAt) ? r.createdAt : r.date;
    if (!present(v)) return now;
    const d = typeof v === 'string' ? parseIsoDate(v) : null;
    return d === null ? null : d.getTime();
  };
  // Each key is computed once, not at every comparison, and sorting this new array leaves the
  // caller's list as it was.
  const keyed = records.map((r) => ({ r, key: keyOf(r) }));
  keyed.sort((a, b) => (a.key === null || b.key === null ? 0 : b.key - a.key));
  return keyed.map((k) => k.r);
}

/** A JSON number member; missing or null is 0, anything else is unreadable. */
function numberMember(r: ReferralRecord, key: string): number {
  const v = r[key];
  if (!present(v)) return 0;
  // The throw travels through readHistoryItem and turns the card into the error card. The text
  // '100' is refused, and so is a literal like 1e999, which JSON parsing turns into Infinity.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} is not a number`);
  return v;
}

/**
 * An exact match, the same test that decides `paid` on a card, so the summary and the cards agree
 * on which records pay.
 */
const completedOf = (history: readonly ReferralRecord[]) => history.filter((r) => r.status === 'completed');

/** Sum of the numeric amounts, added in paise; missing or non-numeric amounts count as 0. */
function sumAmounts(history: readonly ReferralRecord[]): number {
  // Adding rupees as floats drifts, as 0.1 + 0.2 gives 0.30000000000000004, and since the display
  // cuts the fraction, a sum just under a whole rupee would show one rupee less. Unlike
  // numberMember this does not throw, so one bad amount cannot take the summary down.
  const paise = history.reduce(
    (sum, r) => sum + (typeof r.amount === 'number' && Number.isFinite(r.amount) ? toPaise(r.amount) : 0),
    0,
  );
  return fromPaise(paise);
}

type StatusKind = 'completed' | 'failed' | 'pending';

/**
 * Texts ready to print. A null investment or reason means that the line is left out of the card.
 */
type HistoryItemView = {
  lead: string;
  investment: string | null;
  reason: string | null;
  amount: string;
  /**
   * Kept apart from status because the two can differ: 'COMPLETED' gives the status completed but
   * is not paid, so its amount is a grey ₹0.
   */
  paid: boolean;
  status: StatusKind;
  time: string;
};

/** Everything a record's card shows; throws when the record cannot be read. */
function readHistoryItem(r: ReferralRecord): HistoryItemView {
  const statusValue = r.status;
  // A missing status is read as pending, while one of another type makes the record unreadable.
  if (present(statusValue) && typeof statusValue !== 'string') throw new TypeError('status is not a text');
  const status = typeof statusValue === 'string' ? statusValue : 'pending';
  // Both numbers are checked even when the card will not print them, so a failed record with a
  // text as its amount still becomes an error card.
  const amount = numberMember(r, 'amount');
  const investmentAmount = numberMember(r, 'investmentAmount');
  const partner = textOr(r.partnerName, 'Unknown User');
  const productName = textOr(r.productName, 'Referral Bonus');
  // Used for label, colour and icon alone. Payment and the reason line test the status as
  // received, so 'Failed' looks failed but shows no reason. A status that is neither word, in
  // whatever case, looks pending.
  const lower = status.toLowerCase();
  return {
    lead: r.type === 'referrer' ? `You referred ${partner}` : `Referred by ${partner}`,
    investment:
      productName !== '' && productName !== 'Referral Bonus'
        ? `Investment: ${productName} (${rupeesCut(investmentAmount)})`
        : null,
    reason: status === 'failed' && present(r.failureReason) ? `Reason: ${textOr(r.failureReason, '')}` : null,
    amount: status === 'completed' ? rupeesCut(amount) : '₹0',
    paid: status === 'completed',
    status: lower === 'completed' ? 'completed' : lower === 'failed' ? 'failed' : 'pending',
    time: formatFullDateTime(recordTime(r)),
  };
}

type HistoryState = {
  isLoading: boolean;
  history: ReferralRecord[];
  /**
   * Comes from the first page's reply; later pages leave it alone, so it can differ from the
   * number of cards.
   */
  total: number;
  hasNext: boolean;
  /**
   * Where the next page starts. It moves on after a successful load, so a failed page is asked for
   * again.
   */
  offset: number;
};

/**
 * Loading is true from the start; otherwise the first render would show the empty view before a
 * request had been made.
 */
const INITIAL_STATE: HistoryState = { isLoading: true, history: [], total: 0, hasNext: false, offset: 0 };

function logLoaded(history: readonly ReferralRecord[], total: number): void {
  const today = formatLocalYmd(new Date());
  // Records without a readable time count as today here, since recordTime gives them the current
  // time.
  const datedToday = history.filter((r) => {
    const d = recordTime(r);
    return formatLocalYmd(d) === today;
  }).length;
  debugLog(`${TAG}: Loaded ${history.length} records (total ${total})`);
  debugLog(`${TAG}: Sum of all amounts: ${sumAmounts(history)}`);
  debugLog(`${TAG}: Sum of completed amounts: ${sumAmounts(completedOf(history))}`);
  debugLog(`${TAG}: Records dated today: ${datedToday}`);
}

export function ReferralHistoryScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const theme = useTheme();
  // The initializer function runs on the first render alone, so one service instance lasts as long
  // as the screen.
  const [referralService] = useState(() => new ReferralService());

  const [state, setState] = useState<HistoryState>(INITIAL_STATE);
  // The scroll listener and the loads read the latest state, not the one of the render that made them.
  const stateRef = useRef<HistoryState>(INITIAL_STATE);
  // Each full load supersedes every load before it: an older answer would mix pages of two lists.
  const generation = useRef(0);

  // Writes the ref first, so code that runs before the next render already sees the change; a
  // second scroll event in the same moment finds isLoading true and starts nothing. The patch is
  // merged into the ref because the `state` of an older render would bring back old values. After
  // unmounting it does nothing.
  function update(patch: Partial<HistoryState>): void {
    if (!mounted.current) return;
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  }

  async function loadReferralHistory(): Promise<void> {
    // Taking a new number makes older loads stale. On opening, the mount takes 1 and the refresh
    // after the first frame takes 2, so the answer to 1 is dropped if it comes after that.
    const gen = ++generation.current;
    const current = () => mounted.current && gen === generation.current;
    update({ isLoading: true });
    try {
      debugLog(`${TAG}: Syncing today's transactions first...`);
      // Awaited before the history is fetched, so that what the sync adds can be in the page. An
      // exception here ends the load in the catch below.
      await referralService.syncTodayTransactions();
      debugLog(`${TAG}: Loading real-time referral history...`);
      const result = await referralService.getReferralHistory(0);
      // A stale load also leaves isLoading alone, since that flag now belongs to the newer load.
      if (!current()) return;
      if (!result.success) {
        update({ isLoading: false });
        showErrorSnackBar(result.message ?? 'Failed to get referral history');
        return;
      }
      const data = expectMap(result.data);
      const pagination = expectMap(data.pagination);
      // A missing or null history is an empty list. Sorting covers this page alone, so the order
      // across pages depends on the backend.
      const history = sortNewestFirst(expectList(data.history ?? []).map(expectMap));
      const total = present(pagination.total) ? (parseIntValue(pagination.total) ?? 0) : 0;
      // One patch, so the list, its total and the paging fields change together. The offset
      // becomes 20 even if fewer records came.
      update({ history, total, hasNext: pagination.hasNext === true, offset: PAGE_SIZE, isLoading: false });
      logLoaded(history, total);
    } catch (e) {
      debugLog(`${TAG}: Exception during load: ${String(e)}`);
      if (!current()) return;
      update({ isLoading: false });
      showErrorSnackBar('Failed to load referral history');
    }
  }

  async function forceCompleteRefresh(): Promise<void> {
    debugLog(`${TAG}: FORCE COMPLETE REFRESH - Clearing all cached state`);
    // Runs before any await: the loading view replaces the list at once, and isLoading keeps a
    // scroll from asking for a page of the list being dropped.
    update({ history: [], total: 0, hasNext: false, offset: 0, isLoading: true });
    // Called in the same turn as the clearing, so the generation has moved on before an answer to
    // an older page request can be added to the emptied list.
    await loadReferralHistory();
  }

  async function loadMoreHistory(): Promise<void> {
    if (stateRef.current.isLoading) return;
    // Read but not raised: a page belongs to the list on screen and must not cancel a full load,
    // while a full load that starts during the wait makes this page stale.
    const gen = generation.current;
    const offset = stateRef.current.offset;
    update({ isLoading: true });
    try {
      const result = await referralService.getReferralHistory(offset);
      if (!mounted.current || gen !== generation.current) return;
      if (!result.success) {
        // Silent: the next scroll near the end asks for the same page again.
        update({ isLoading: false });
        return;
      }
      // More lenient than the first load: a reply without data or pagination adds nothing and ends
      // the paging, and the list stays.
      const data = isJsonObject(result.data) ? result.data : {};
      const more = expectList(data.history ?? []).map(expectMap);
      const pagination = isJsonObject(data.pagination) ? data.pagination : {};
      // The old records are read from the ref after the wait and keep their identity, so the
      // memoized cards already on screen are not drawn again. A page loaded at offset 20 sets the
      // next offset to 40.
      update({
        history: [...stateRef.current.history, ...more],
        hasNext: pagination.hasNext === true,
        offset: offset + PAGE_SIZE,
        isLoading: false,
      });
    } catch (e) {
      debugLog(`${TAG}: Exception during page load: ${String(e)}`);
      // The same staleness test as after the request, so that a late failure does not switch off
      // the loading flag of a newer full load.
      if (mounted.current && gen === generation.current) update({ isLoading: false });
    }
  }

  function onScroll(el: HTMLElement): void {
    // The largest scrollTop the element can reach. With 3000 px of content in a 700 px view it is
    // 2300, and the next page loads from 2100 on. Content shorter than the view gives 0, so a
    // scroll event there passes the distance test.
    const maxScroll = el.scrollHeight - el.clientHeight;
    const s = stateRef.current;
    if (el.scrollTop >= maxScroll - LOAD_MORE_THRESHOLD_PX && s.hasNext && !s.isLoading) {
      void loadMoreHistory();
    }
  }
  const onScrollRef = useRef(onScroll);
  // Without a dependency list this runs after every render, so the long-lived listener calls the
  // newest onScroll.
  useEffect(() => {
    onScrollRef.current = onScroll;
  });

  // The pull-to-refresh area is the scroller; its scroll events are caught on the way down.
  const listArea = useCallback((el: HTMLDivElement | null) => {
    if (el === null) return;
    const listener = (e: Event) => {
      if (e.target instanceof HTMLElement) onScrollRef.current(e.target);
    };
    // Scroll events of an element do not bubble, so a plain listener on this outer box would miss
    // them; `true` asks for the capture phase. The removal has to pass the same flag or it would
    // not match.
    el.addEventListener('scroll', listener, true);
    return () => el.removeEventListener('scroll', listener, true);
  }, []);

  useEffect(() => {
    void loadReferralHistory();
    // What onResume returns becomes the effect's cleanup, run when the screen closes.
    return onResume(() => {
      debugLog(`${TAG}: App resumed - forcing complete refresh`);
      void forceCompleteRefresh();
    });
    // Once per opening; the loads read refs, so the first render's functions stay valid.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // After the first frame, and after the first frame of every later change of the theme.
    const frame = requestAnimationFrame(() => void forceCompleteRefresh());
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [theme]);

  const { isLoading, history, total, hasNext } = state;
  // Taken from the loaded records, so the summary grows with paging: with 20 of 45 records loaded
  // it covers those 20.
  const completed = completedOf(history);

  return (
    <PageColumn background={REFERRAL_PAGE_BACKGROUND}>
      <ReferralAppBar
        title="Referral History"
        actions={
          <Tooltip title="Force Refresh">
            <IconButton
              color="inherit"
              aria-label="Force Refresh"
              onClick={() => {
                debugLog(`${TAG}: Manual refresh button pressed`);
                void forceCompleteRefresh();
              }}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        }
      />
      {isLoading && history.length === 0 ? (
        <Centered gap={2}>
          <CircularProgress aria-label="Loading referral history" />
          <Typography sx={{ color: '#757575' }}>Loading referral history...</Typography>
        </Centered>
      ) : history.length === 0 ? (
        <Centered gap={2}>
          <HistoryIcon sx={{ fontSize: 80, color: '#BDBDBD' }} />
          <Typography sx={{ fontSize: 18, fontWeight: 600, color: '#424242' }}>
            No Referral History Yet
          </Typography>
          <Typography sx={{ color: '#757575', textAlign: 'center' }}>
            Start referring friends to see your earnings here!
          </Typography>
          <Button
            variant="contained"
            sx={{ bgcolor: REFERRAL_BLUE, mt: 1 }}
            onClick={() => navigator.maybePop()}
          >
            Start Referring
          </Button>
        </Centered>
      ) : (
        <Box ref={listArea} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PullToRefresh
            onRefresh={() => {
              debugLog(`${TAG}: Pull-to-refresh triggered`);
              // The promise settles when the load has ended. Meanwhile the emptied list has
              // already swapped this whole area for the loading view.
              return forceCompleteRefresh();
            }}
          >
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <SummaryCard earnings={sumAmounts(completed)} successful={completed.length} />
              <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mt: 1 }}>
                <Typography
                  sx={{ color: '#616161', fontSize: 14 }}
                >{`Referral History (${total} items)`}</Typography>
                <Typography
                  sx={{ color: REFERRAL_BLUE, fontSize: 14 }}
                >{`Showing ${history.length}`}</Typography>
              </Box>
              <WindowedList
                component="ul"
                aria-label="Referral records"
                items={history}
                itemKey={(record, i) => `${textOr(record.id, '')}-${i}`}
                estimateSize={96}
                renderItem={(record) => <HistoryItem record={record} />}
              />
              {hasNext && (
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 1.5,
                    p: 2,
                    bgcolor: '#FFFFFF',
                    borderRadius: '12px',
                  }}
                >
                  <CircularProgress size={18} aria-hidden />
                  <Typography sx={{ color: '#757575', fontSize: 14 }}>Loading more...</Typography>
                </Box>
              )}
            </Box>
          </PullToRefresh>
        </Box>
      )}
    </PageColumn>
  );
}

type SummaryCardProps = { earnings: number; successful: number };

/**
 * Expects a sum in rupees and cuts it once, after adding. Paid amounts of 150.90 and 100.20 give
 * 251.10 and show ₹251, though their cards read ₹150 and ₹100.
 */
function SummaryCard({ earnings, successful }: SummaryCardProps) {
  return (
    <Box
      component="section"
      aria-label="Referral summary"
      sx={{
        display: 'flex',
        alignItems: 'center',
        background: 'linear-gradient(135deg, #42A5F5 0%, #1E88E5 100%)',
        borderRadius: '16px',
        p: 2.5,
        color: '#FFFFFF',
      }}
    >
      <Box role="group" aria-label="Total Earnings" sx={{ flex: 1, textAlign: 'center' }}>
        <Typography sx={{ color: 'rgba(255,255,255,0.85)', fontSize: 14 }}>Total Earnings</Typography>
        <Typography sx={{ color: '#FFFFFF', fontSize: 24, fontWeight: 700 }}>
          {rupeesCut(earnings)}
        </Typography>
      </Box>
      <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: 'rgba(255,255,255,0.4)' }} />
      <Box role="group" aria-label="Successful Referrals" sx={{ flex: 1, textAlign: 'center' }}>
        <Typography sx={{ color: 'rgba(255,255,255,0.85)', fontSize: 14 }}>Successful Referrals</Typography>
        <Typography sx={{ color: '#FFFFFF', fontSize: 24, fontWeight: 700 }}>{successful}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The Record type makes the compiler demand an entry here for each StatusKind.
 */
const STATUS_LOOK: Record<StatusKind, { label: string; color: string; icon: ReactNode }> = {
  completed: { label: 'Completed', color: '#4CAF50', icon: <CheckCircleIcon sx={{ fontSize: 16 }} /> },
  failed: { label: 'Failed', color: '#F44336', icon: <ErrorIcon sx={{ fontSize: 16 }} /> },
  pending: { label: 'Pending', color: '#FF9800', icon: <HourglassEmptyIcon sx={{ fontSize: 16 }} /> },
};

/**
 * Base of the error card, which overrides the background. The normal card takes its look from the
 * CSS module.
 */
const itemSx = {
  bgcolor: '#FFFFFF',
  borderRadius: '12px',
  p: 2,
  mb: 1.5,
  boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
};

// A long list mounts these by the screenful while it scrolls: plain elements with static classes, drawn again
// only when their record changes.
const HistoryItem = memo(function HistoryItem({ record }: { record: ReferralRecord }) {
  let view: HistoryItemView;
  try {
    // The whole record is read before anything is drawn. Without the catch, one bad record would
    // throw during rendering and take down more than its own card.
    view = readHistoryItem(record);
  } catch (e) {
    debugLog(`${TAG}: Error building card ${textOr(record.id, 'Unknown')}: ${String(e)}`);
    return (
      <Box sx={{ ...itemSx, bgcolor: '#FFEBEE', display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <ErrorIcon sx={{ color: '#D32F2F' }} />
        <Box>
          <Typography sx={{ color: '#D32F2F', fontSize: 14 }}>Error loading referral data</Typography>
          <Typography
            sx={{ color: '#9E9E9E', fontSize: 12 }}
          >{`ID: ${textOr(record.id, 'Unknown')}`}</Typography>
        </Box>
      </Box>
    );
  }
  // Logged on each draw, so a card that scrolls out and is mounted again appears in the log again.
  debugLog(
    `${TAG}: Card ${jsonTextForm(record.id)}, status ${jsonTextForm(record.status)}, amount ${jsonTextForm(record.amount)}`,
  );
  const look = STATUS_LOOK[view.status];
  return (
    <div className={styles.item}>
      <div className={styles.top}>
        <div className={styles.main}>
          <p className={`${styles.text} ${styles.lead}`}>{view.lead}</p>
          {view.investment !== null && (
            <p className={`${styles.text} ${styles.investment}`}>{view.investment}</p>
          )}
          {view.reason !== null && <p className={`${styles.text} ${styles.reason}`}>{view.reason}</p>}
        </div>
        <div className={styles.side}>
          <p
            className={`${styles.text} ${styles.amount}`}
            style={{ color: view.paid ? '#43A047' : '#9E9E9E' }}
          >
            {view.amount}
          </p>
          <div className={styles.status} style={{ color: look.color }}>
            {look.icon}
            <p className={`${styles.text} ${styles.statusLabel}`} style={{ color: look.color }}>
              {look.label}
            </p>
          </div>
        </div>
      </div>
      <div className={styles.time}>
        <AccessTimeIcon sx={TIME_ICON_SX} />
        <p className={`${styles.text} ${styles.timeText}`}>{view.time}</p>
      </div>
    </div>
  );
});

/**
 * Shared by all cards so that drawing one does not create a new style object. It may stand below
 * HistoryItem because the component reads it when it renders, after the module has been evaluated.
 */
const TIME_ICON_SX = { fontSize: 14 } as const;

/*
 * Loads all deposit requests, splits them into a pending and a processed list, and draws the
 * selected one as cards in a windowed list. The records stay as the reply gave them, and small
 * reader functions turn their untyped members into text, numbers or defaults when a card or
 * question needs them. Both decisions pass through one function that asks in a dialog, sends, and
 * then loads again, so the lists change only by loading and are not edited on the spot. A ref
 * keeps a second decision from starting, and a state beside it disables the buttons. Each
 * screenshot section tracks its own loading and failure, and hands the address it shows to the
 * full-screen viewer.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { LightButton, LightButtonBase } from '../../widgets/light_button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import InboxIcon from '@mui/icons-material/MoveToInboxOutlined';
import { resolveImageUrl } from '../../models/image_url';
import { jsonTextForm, parseNumber } from '../../models/json_util';
import { wholeRupees } from '../../models/money';
import { showDialog, useNavigator, useRoute } from '../../navigation/navigator';
import { IntentKey } from '../../services/api/intent_key';
import { showSnackBar } from '../../navigation/snack_bar';
import { AdminApiService } from '../../services/api/admin_api_service';
import { isJsonObject } from '../../services/api/app_exception';
import { useMountedRef } from '../../widgets/use_mounted';
import { useNewestLoad } from '../../widgets/use_newest_load';
import {
  ADMIN_BACKGROUND,
  ADMIN_BLUE,
  ADMIN_GREEN,
  ADMIN_RED,
  AdminAppBar,
  AdminCard,
  AdminCentered,
  adminDate,
  AdminIconTile,
  AdminRefreshButton,
  confirmYesNo,
} from './admin_widgets';
import { ZoomableImage } from './deposit_request_management_screen_viewer';
import { WindowedList } from '../../widgets/windowed_list';
import { usePrivateImage } from '../../widgets/use_private_image';
import { PlainIcon, type IconDrawing } from '../../widgets/plain_icon';
import {
  AccountBalanceWalletOutlinedDrawing,
  CalendarTodayDrawing,
  CheckDrawing,
  CloseDrawing,
  CurrencyRupeeDrawing,
  InfoOutlinedDrawing,
} from '../../widgets/plain_icon_console';
import parts from './admin_card_parts.module.css';
import styles from './deposit_card.module.css';

/**
 * A record straight from the reply, checked only for being an object. Any member may be missing or
 * of another type, so read it through the helpers below.
 */
type DepositRequest = Record<string, unknown>;

/**
 * The colour for every status other than exactly 'approved' or 'rejected', unknown ones included.
 */
const AMBER = '#F59E0B';
/**
 * The shortest sideways travel, in CSS pixels, that changes the tab; exactly 60 is enough.
 */
const SWIPE_PX = 60;

/**
 * Absent and null both become '', which callers may test for; a string passes unchanged and
 * anything else, such as a numeric id, goes through its JSON text form.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : jsonTextForm(value);
}

/**
 * A missing or malformed user becomes an empty object, so that the readers of name and email need
 * no check of their own.
 */
const userOf = (r: DepositRequest): Record<string, unknown> => (isJsonObject(r.user) ? r.user : {});
/**
 * Only an absent or null name becomes 'Unknown'; an empty string is kept as it is.
 */
const nameOf = (r: DepositRequest): string => {
  const name = userOf(r).name;
  return name === undefined || name === null ? 'Unknown' : textOf(name);
};
/**
 * Going through text lets a number and a numeric string take the same path. Text that is no
 * number, such as 'lots', counts as 0.
 */
const amountOf = (r: DepositRequest): number => parseNumber(textOf(r.amount)) ?? 0;
/** The card's status: "pending" when the request has none. */
const statusOf = (r: DepositRequest): string =>
  r.status === undefined || r.status === null ? 'pending' : textOf(r.status);
/**
 * Used by both the card and the approval question, so the admin confirms the same figure that the
 * card shows: 1500.75 reads ₹1500 in both.
 */
const rupeesText = (amount: number) => `₹${wholeRupees(amount)}`;

/**
 * The comparison is exact, so a status in other letter case falls through to amber.
 */
function statusColour(status: string): string {
  if (status === 'approved') return ADMIN_GREEN;
  if (status === 'rejected') return ADMIN_RED;
  return AMBER;
}

/**
 * The empty word needs its own answer because `word[0]` would be undefined and have no
 * toUpperCase. Only the first letter changes: 'on_hold' becomes 'On_hold'.
 */
function capitalised(word: string): string {
  return word === '' ? '' : word[0].toUpperCase() + word.slice(1);
}

/** The list in the reply: itself, or an object's `requests` (else `data`) when that is a list. */
function requestsIn(reply: unknown): DepositRequest[] {
  // Remains in place for a reply that is neither a list nor an object, such as a bare text, which
  // then counts as no requests.
  let list: unknown = [];
  if (Array.isArray(reply)) list = reply;
  else if (isJsonObject(reply))
    list = 'requests' in reply && reply.requests != null ? reply.requests : reply.data;
  // A null `requests` gives way to `data`, but one of another wrong type does not: { requests:
  // 'none', data: [...] } ends here as an empty list, without an error.
  if (!Array.isArray(list)) return [];
  // Each reply is parsed afresh and held by this screen alone: its records are used as they are.
  return list.filter(isJsonObject);
}

/** Pending requests and the others, in one pass over a list that may hold thousands. */
function byPending(items: readonly DepositRequest[]): [DepositRequest[], DepositRequest[]] {
  const pending: DepositRequest[] = [];
  const processed: DepositRequest[] = [];
  // Compares the raw member rather than `statusOf`, so a request without a status goes to
  // processed and gets no buttons, although its chip reads "Pending". Within each list the order
  // of the reply is kept.
  for (const r of items) (r.status === 'pending' ? pending : processed).push(r);
  return [pending, processed];
}

// One function per tab for the whole life of the screen, so that the list keeps its rows' keys and places.
const REQUEST_KEYS = [0, 1].map((tab) => (_: DepositRequest, i: number) => `${tab}-${i}`);

// Backends whose deposit table has not been created yet answer with such errors; the screen stays quiet.
function isMissingTable(e: unknown): boolean {
  // The error's whole text is searched in lower case, and any one of the three fragments is
  // enough.
  const text = String(e).toLowerCase();
  return text.includes('does not exist') || text.includes('relation') || text.includes('table');
}

/** Members' wallet top-ups, pending and processed, with their payment screenshots and the two decisions. */
export function DepositRequestManagementScreen(): ReactNode {
  const mounted = useMountedRef();
  const beginLoad = useNewestLoad();
  // One object for the life of the screen, made in the state initialiser so that redrawing does
  // not replace it. Each decision draws its key from it when sent, and a successful one is
  // reported back to it.
  const [intent] = useState(() => new IntentKey());
  // 0 is pending and 1 is processed. The same number picks the list, its key function and whether
  // cards get buttons, so the order of the tabs must not change alone.
  const [tab, setTab] = useState(0);
  const [pendingRequests, setPendingRequests] = useState<DepositRequest[]>([]);
  const [processedRequests, setProcessedRequests] = useState<DepositRequest[]>([]);
  // Starts as true so that the first draw shows the spinner; false would show "No requests" before
  // anything was asked.
  const [isLoading, setIsLoading] = useState(true);
  // While one decision is sent, no second one (or a second approval of the same request) can start.
  const decidingRef = useRef(false);
  // The lock above does not cause a redraw, so this state carries it to the buttons. It is set
  // only when sending starts, not while the question is open.
  const [deciding, setDeciding] = useState(false);
  // Where a one-finger touch began, or null when there is nothing to measure from.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  // Handles its own failures, so awaiting it does not throw when the request fails. A decision
  // that succeeded is therefore still confirmed when the reload after it fails.
  const load = useCallback(async () => {
    // Taken before the request goes out. If Refresh is pressed twice and the first answer comes
    // last, that answer finds itself outdated and is dropped.
    const isNewest = beginLoad();
    // The spinner takes the place of the cards during reloads too, while the counts on the tabs
    // keep their old numbers until the answer is in.
    setIsLoading(true);
    try {
      const items = requestsIn(await AdminApiService.getAllDepositRequests());
      // An outdated load leaves even the spinner alone, since the newer one is still to end it.
      if (!isNewest()) return;
      const [pending, processed] = byPending(items);
      setPendingRequests(pending);
      setProcessedRequests(processed);
      setIsLoading(false);
    } catch (e) {
      if (!isNewest()) return;
      // Neither list is touched on failure, so the earlier requests come back into view; after a
      // failed first load that means "No requests".
      setIsLoading(false);
      if (!isMissingTable(e)) {
        showSnackBar({ message: 'Failed to load deposit requests', backgroundColor: ADMIN_RED });
      }
    }
  }, [beginLoad]);

  // `load` changes only when `beginLoad` does, so the effect is not started again by ordinary
  // redraws.
  useEffect(() => {
    void load();
  }, [load]);

  /** Runs one decision: asks, sends, reloads, confirms; a failure is shown and nothing is reloaded. */
  const decide = async (ask: () => Promise<(() => Promise<void>) | null>, done: () => void) => {
    // The ref is read instead of `deciding` because a handler sees the state of the draw it was
    // made in; a second tap before the next draw would still find it false.
    if (decidingRef.current) return;
    // Taken before asking, so that not even a second dialog can be opened.
    decidingRef.current = true;
    try {
      // Asking and sending are kept apart: `ask` answers null for a refusal, or a function that
      // sends. The buttons are disabled only for the second part.
      const send = await ask();
      if (send === null || !mounted.current) return;
      setDeciding(true);
      try {
        await send();
        // Reached only after `send` has completed; a failed attempt goes to the catch and is not
        // reported as done.
        intent.succeeded();
      } catch (e) {
        // The text of the error includes its own prefix, giving for example "Failed: Exception:
        // This request is already approved".
        if (mounted.current) showSnackBar({ message: `Failed: ${String(e)}`, backgroundColor: ADMIN_RED });
        return;
      }
      if (!mounted.current) return;
      // Awaited before the confirmation, so that the lists are up to date when the message appears
      // and no other decision starts from the old ones.
      await load();
      if (mounted.current) done();
    } finally {
      // Runs on every way out: refusal, failure, success or a screen that has gone. A lock left on
      // would silently block all later decisions.
      decidingRef.current = false;
      if (mounted.current) setDeciding(false);
    }
  };

  const approve = (request: DepositRequest) =>
    decide(
      async () => {
        const yes = await confirmYesNo({
          title: 'Approve Deposit',
          content: `Credit ${rupeesText(amountOf(request))} to ${nameOf(request)}'s wallet?`,
          cancelLabel: 'Cancel',
          confirmLabel: 'Approve',
          confirmColor: ADMIN_GREEN,
          cornerRadius: 16,
        });
        if (!yes) return null;
        // The id is turned into text once, so the path and the key parts agree even when the reply
        // holds a number.
        const id = textOf(request.id);
        return () => AdminApiService.approveDepositRequest(id, intent.for(['approve', id]));
      },
      () => showSnackBar({ message: 'Deposit approved & wallet credited', backgroundColor: ADMIN_GREEN }),
    );

  const reject = (request: DepositRequest) =>
    decide(
      async () => {
        const reason = await showDialog<string>({
          builder: () => <RejectDepositDialog />,
          dialogProps: { slotProps: { paper: { sx: { borderRadius: '16px' } } } },
        });
        // The result is undefined when the dialog was cancelled or dismissed. The dialog does not
        // pop an empty reason itself; the second test keeps that rule here as well.
        if (reason === undefined || reason === '') return null;
        const id = textOf(request.id);
        // The reason is among the key parts, so a new attempt with a different reason is a
        // different intent from the first one.
        return () => AdminApiService.rejectDepositRequest(id, reason, intent.for(['reject', id, reason]));
      },
      () => showSnackBar({ message: 'Deposit request rejected', backgroundColor: ADMIN_RED }),
    );

  // `url` is the address the card is already showing, possibly a blob one. The size takes off
  // 24px, twice the 12px margin, so the black sheet fits the window with an even edge.
  const viewScreenshot = (url: string) => {
    void showDialog({
      builder: () => <ScreenshotViewer url={url} />,
      dialogProps: {
        fullScreen: true,
        slotProps: {
          paper: {
            sx: { bgcolor: '#000000', m: '12px', width: 'calc(100% - 24px)', height: 'calc(100% - 24px)' },
          },
        },
      },
    });
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // A second finger clears the start, so that pinching is not taken for a swipe.
    swipeStart.current = e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipeStart.current;
    // Cleared before any check, so each start is used for one touch end at most.
    swipeStart.current = null;
    // The lifted finger is found in `changedTouches`; `touches` lists only those still on the
    // screen.
    const t = e.changedTouches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // The move must be at least twice as wide as it is high, or it counts as scrolling. With dx =
    // -80, a dy of 30 passes (80 against 60) and opens Processed, while a dy of 50 is ignored (80
    // against 100).
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - start.y) * 2) return;
    // With two tabs the direction alone names the target: leftward is Processed, rightward
    // Pending. Swiping beyond the end sets the tab already selected.
    setTab(dx < 0 ? 1 : 0);
  };

  const list = tab === 0 ? pendingRequests : processedRequests;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar title="Deposit Requests" actions={<AdminRefreshButton onPressed={() => void load()} />} />
      <Box sx={{ bgcolor: ADMIN_BLUE }}>
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="fullWidth"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
          sx={{
            '& .MuiTab-root': { color: '#FFFFFF99', textTransform: 'none', fontWeight: 600 },
            '& .MuiTab-root.Mui-selected': { color: '#FFFFFF' },
          }}
        >
          <Tab label={`Pending (${pendingRequests.length})`} />
          <Tab label={`Processed (${processedRequests.length})`} />
        </Tabs>
      </Box>
      <Box
        role="tabpanel"
        aria-label={tab === 0 ? 'Pending' : 'Processed'}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {isLoading ? (
          <AdminCentered>
            <CircularProgress aria-label="Loading deposit requests" />
          </AdminCentered>
        ) : list.length === 0 ? (
          <AdminCentered>
            <InboxIcon sx={{ fontSize: 72, color: '#BDBDBD' }} />
            <Typography sx={{ mt: 1.5, color: '#9E9E9E' }}>No requests</Typography>
          </AdminCentered>
        ) : (
          <Box sx={{ p: 2 }}>
            <WindowedList
              items={list}
              itemKey={REQUEST_KEYS[tab]}
              estimateSize={420}
              gap={16}
              renderItem={(request) => (
                <DepositCard
                  request={request}
                  showActions={tab === 0}
                  decisionsEnabled={!deciding}
                  onApprove={() => void approve(request)}
                  onReject={() => void reject(request)}
                  onViewScreenshot={viewScreenshot}
                />
              )}
            />
          </Box>
        )}
      </Box>
    </Box>
  );
}

type DepositCardProps = {
  request: DepositRequest;
  /**
   * Follows the selected tab, not the card's own status; the two agree because the Pending list
   * holds only requests that are exactly 'pending'.
   */
  showActions: boolean;
  /**
   * False on all cards while one decision is being sent, not just on the card it concerns.
   */
  decisionsEnabled: boolean;
  onApprove: () => void;
  onReject: () => void;
  /**
   * Receives the address being displayed, which may differ from the request's `screenshotUrl`.
   */
  onViewScreenshot: (url: string) => void;
};

// A long list mounts these by the screenful while it scrolls: plain elements with static classes around the
// buttons, drawn again only when their request or handlers change.
const DepositCard = memo(function DepositCard({
  request,
  showActions,
  decisionsEnabled,
  onApprove,
  onReject,
  onViewScreenshot,
}: DepositCardProps) {
  const status = statusOf(request);
  // The chip's background appends 1A to this text as an alpha of 26/255, about 10%, so the colour
  // has to be in six-digit hex form.
  const colour = statusColour(status);
  const name = nameOf(request);
  // Missing, null and empty all become '', and in each case the whole picture section is left out.
  const screenshot = textOf(request.screenshotUrl);
  // Both conditions are needed: an approved request may still carry an old reason, which is not
  // shown.
  const hasReason =
    status === 'rejected' && request.rejectionReason !== undefined && request.rejectionReason !== null;

  return (
    <AdminCard label={name}>
      <div className={`${parts.row} ${parts.gap12} ${parts.centred}`}>
        <AdminIconTile size={44}>
          <PlainIcon icon={AccountBalanceWalletOutlinedDrawing} className={parts.tileIcon} />
        </AdminIconTile>
        <div className={parts.nameBox}>
          <p className={`${styles.text} ${styles.name}`}>{name}</p>
          <p className={`${styles.text} ${styles.email}`}>{textOf(userOf(request).email)}</p>
        </div>
        <div
          data-testid="deposit-status"
          data-colour={colour}
          className={styles.status}
          style={{ backgroundColor: `${colour}1A`, color: colour }}
        >
          {capitalised(status)}
        </div>
      </div>

      <hr className={styles.divider} />

      <div className={`${parts.row} ${parts.gap24}`}>
        <InfoChip icon={CurrencyRupeeDrawing} label="Amount" value={rupeesText(amountOf(request))} />
        <InfoChip icon={CalendarTodayDrawing} label="Date" value={adminDate(request.createdAt)} />
      </div>

      {screenshot !== '' && (
        // Cards are reused by position after a reload; a failed picture must not pass to the next request's.
        <ScreenshotSection key={screenshot} address={screenshot} onView={onViewScreenshot} />
      )}

      {hasReason && (
        <div className={`${parts.row} ${parts.gap8} ${styles.reason}`}>
          <PlainIcon icon={InfoOutlinedDrawing} className={styles.reasonIcon} />
          <p
            className={`${styles.text} ${styles.reasonText}`}
          >{`Reason: ${textOf(request.rejectionReason)}`}</p>
        </div>
      )}

      {showActions && (
        <div className={`${parts.row} ${parts.gap12} ${styles.actions}`}>
          <LightButton
            fullWidth
            variant="outlined"
            startIcon={<PlainIcon icon={CloseDrawing} />}
            disabled={!decisionsEnabled}
            onClick={onReject}
            className={styles.reject}
          >
            Reject
          </LightButton>
          <LightButton
            fullWidth
            variant="contained"
            startIcon={<PlainIcon icon={CheckDrawing} />}
            disabled={!decisionsEnabled}
            onClick={onApprove}
            className={styles.approve}
          >
            Approve
          </LightButton>
        </div>
      )}
    </AdminCard>
  );
});

function InfoChip({ icon, label, value }: { icon: IconDrawing; label: string; value: string }) {
  return (
    <div className={`${parts.row} ${parts.gap8} ${parts.centred}`}>
      <PlainIcon icon={icon} className={styles.infoIcon} />
      <div>
        <p className={`${styles.text} ${styles.infoLabel}`}>{label}</p>
        <p className={`${styles.text} ${styles.infoValue}`}>{value}</p>
      </div>
    </div>
  );
}

/**
 * A module constant in the shape PlainIcon draws, so each placeholder shares one object.
 */
const BrokenImageDrawing: IconDrawing = {
  name: 'BrokenImage',
  paths: [
    'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2m-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4z',
  ],
};

/**
 * The role and label make the plain div count as a picture, so assistive technology announces the
 * missing screenshot instead of passing over it.
 */
function BrokenScreenshot() {
  return (
    <div role="img" aria-label="Screenshot unavailable" className={styles.shotBroken}>
      <PlainIcon icon={BrokenImageDrawing} className={styles.shotBrokenIcon} />
    </div>
  );
}

// Part of the card, so drawn by static classes too.
function ScreenshotSection({ address, onView }: { address: string; onView: (url: string) => void }) {
  // Only an address on the image host, or a secure one, is loaded; one on the image host with the token.
  const url = resolveImageUrl(address);
  // Called even when `url` is null, because hooks must run in the same order on each draw; the
  // null case is sorted out in the markup below.
  const image = usePrivateImage(url);
  // Records an error of the img element itself, apart from the hook's own `failed`. Nothing here
  // sets it back, so a new address needs a new instance, which the key on the card provides.
  const [failed, setFailed] = useState(false);
  // Held in a constant so that the null check in the markup still counts inside the click handler;
  // TypeScript would not carry it over for `image.src`.
  const src = image.src;
  // Failure is tested before loading, since a refused address may have no `src` either and would
  // otherwise look as if it were loading for good.
  return (
    <div className={styles.shot}>
      <p className={`${styles.text} ${styles.shotTitle}`}>Payment Screenshot</p>
      {url === null || failed || image.failed ? (
        <BrokenScreenshot />
      ) : src === null ? (
        <div role="img" aria-label="Loading payment screenshot" className={styles.shotLoading} />
      ) : (
        <LightButtonBase
          aria-label="View payment screenshot"
          onClick={() => onView(src)}
          className={styles.shotButton}
        >
          <img
            src={src}
            alt="Payment screenshot"
            onError={() => setFailed(true)}
            className={styles.shotImage}
          />
        </LightButtonBase>
      )}
      <p className={`${styles.text} ${styles.shotHint}`}>Tap to view full image</p>
    </div>
  );
}

/**
 * Closing acts only while the route is current, so another click after that pops nothing further
 * from the navigator.
 */
function ScreenshotViewer({ url }: { url: string }) {
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: '#000000' }}>
      <ZoomableImage src={url} alt="Payment screenshot, full size" />
      <IconButton
        aria-label="Close"
        onClick={() => isCurrent && navigator.pop()}
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          color: '#FFFFFF',
          bgcolor: '#0000008A',
          '&:hover': { bgcolor: '#0000008A' },
        }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/** Pops the trimmed reason; closing it any other way answers nothing. */
function RejectDepositDialog() {
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const [reason, setReason] = useState('');

  const reject = () => {
    // Applies the same condition as Cancel, so that a late second click neither pops again nor
    // shows the message.
    if (!isCurrent) return;
    const trimmed = reason.trim();
    // Returns without popping, so the dialog stays open with the typed text and the admin can go
    // on from there.
    if (trimmed === '') {
      showSnackBar({ message: 'Reason is required', backgroundColor: ADMIN_RED });
      return;
    }
    navigator.pop(trimmed);
  };

  // Cancel pops without a value, which `reject` in the screen reads as undefined and treats as no
  // decision.
  return (
    <>
      <DialogTitle>Reject Deposit</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1.5 }}>Provide a reason for rejection:</Typography>
        <TextField
          fullWidth
          multiline
          rows={3}
          value={reason}
          placeholder="e.g. Screenshot unclear, wrong amount..."
          onChange={(e) => setReason(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Reason' } }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => isCurrent && navigator.pop()}>Cancel</Button>
        <Button
          variant="contained"
          onClick={reject}
          sx={{ bgcolor: ADMIN_RED, color: '#FFFFFF', '&:hover': { bgcolor: ADMIN_RED } }}
        >
          Reject
        </Button>
      </DialogActions>
    </>
  );
}

/*
 * Loads the payout requests, shows them as a searched and paged list of cards, and carries an
 * admin's decision on a pending one to the backend. A decision runs in a fixed order: dialog,
 * loading placeholder, API call, reload of the list, final message. Approving and rejecting share
 * one lock and one intent key, and the loading flag is shared with the plain refresh. The records
 * stay raw JSON, so small accessor functions read them and supply defaults for missing members.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { jsonTextForm, parseNumber } from '../../models/json_util';
import { toPaise } from '../../models/money';
import { showDialog, useNavigator, useRoute } from '../../navigation/navigator';
import { IntentKey } from '../../services/api/intent_key';
import { showSnackBar } from '../../navigation/snack_bar';
import { AdminApiService } from '../../services/api/admin_api_service';
import { expectList, expectMap, isJsonObject } from '../../services/api/app_exception';
import { LightButton } from '../../widgets/light_button';
import { drawing, PlainIcon } from '../../widgets/plain_icon';
import {
  AccountBalanceDrawing,
  AccountBalanceWalletOutlinedDrawing,
  CheckDrawing,
  CloseDrawing,
} from '../../widgets/plain_icon_console';
import { useMountedRef } from '../../widgets/use_mounted';
import { useNewestLoad } from '../../widgets/use_newest_load';
import { AdminListLoading } from './admin_loading';
import {
  ADMIN_GREEN,
  ADMIN_RED,
  adminAmount,
  AdminAppBar,
  AdminCard,
  AdminCentered,
  adminDate,
  AdminIconTile,
  AdminRefreshButton,
  confirmYesNo,
  InfoItem,
  PagedSearchBox,
  PagedSearchCounts,
  PagerBar,
  usePagedSearch,
} from './admin_widgets';
import parts from './admin_card_parts.module.css';
import styles from './payout_card.module.css';

/**
 * Nothing about a record's members is checked when it is loaded, so read them through the
 * accessors below, which settle missing or oddly typed values.
 */
type PayoutRequest = Record<string, unknown>;

/**
 * Keys are lower case because statusOf lowers the word before the lookup. Keep the values as
 * six-digit hex: the card appends two more digits to get a pale background.
 */
const STATUS_COLOURS: Record<string, string> = {
  pending: '#F59E0B',
  approved: '#10B981',
  rejected: '#EF4444',
};
/**
 * Used for a status word that has no entry above; it needs the same six-digit form.
 */
const OTHER_STATUS = '#6B7280';

const WarningAmberOutlinedDrawing = drawing(
  'WarningAmberOutlined',
  'M12 5.99 19.53 19H4.47zM12 2 1 21h22zm1 14h-2v2h2zm0-6h-2v4h2z',
);
const InboxDrawing = drawing(
  'Inbox',
  'M19 3H4.99c-1.11 0-1.98.89-1.98 2L3 19c0 1.1.88 2 1.99 2H19c1.1 0 2-.9 2-2V5c0-1.11-.9-2-2-2m0 12h-4c0 1.66-1.35 3-3 3s-3-1.34-3-3H4.99V5H19z',
);

/** A member's value as text: missing gives empty text, anything else its text form. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : jsonTextForm(value);
}

/**
 * A user that is missing or is not an object becomes an empty record, so name, e-mail and balance
 * fall back to their defaults instead of throwing.
 */
const userOf = (r: PayoutRequest): Record<string, unknown> => (isJsonObject(r.user) ? r.user : {});
const amountOf = (r: PayoutRequest): number => parseNumber(r.amount) ?? 0;
/**
 * A missing balance counts as 0, so a request for a positive sum is then not covered and its
 * Approve button stays disabled.
 */
const walletBalanceOf = (r: PayoutRequest): number => parseNumber(userOf(r).walletBalance) ?? 0;
const nameOf = (r: PayoutRequest): string => {
  // Missing alone gives 'Unknown'; a name that is present but empty stays empty.
  const name = userOf(r).name;
  return name === undefined || name === null ? 'Unknown' : textOf(name);
};
const emailOf = (r: PayoutRequest): string => textOf(userOf(r).email);
/**
 * A request without a status counts as pending and so gets the decision buttons. Lowering the case
 * lets 'PENDING' and 'pending' take the same path.
 */
const statusOf = (r: PayoutRequest): string =>
  r.status === undefined || r.status === null ? 'pending' : textOf(r.status).toLowerCase();

function capitalised(word: string): string {
  // The empty check matters because word[0] would be undefined there and toUpperCase would throw.
  // 'pending' becomes 'Pending'; letters after the first are left as they are.
  return word === '' ? '' : word[0].toUpperCase() + word.slice(1);
}

/** Whether the wallet covers the payout; compared in whole paise, so an equal balance covers it. */
function isCovered(r: PayoutRequest): boolean {
  // With 500 in the wallet, a request for 500 compares 50000 with 50000 and passes, while 500.01
  // gives 50001 and does not.
  return toPaise(amountOf(r)) <= toPaise(walletBalanceOf(r));
}

function readPayoutRequests(reply: Record<string, unknown>): PayoutRequest[] {
  const list = reply.payoutRequests;
  // A reply without the list means no requests, not an error. Other values go through expectList
  // and expectMap, and whatever those throw ends in the catch of loadPayoutRequests.
  if (list === undefined || list === null) return [];
  return expectList(list).map((item) => ({ ...expectMap(item) }));
}

/** The members' withdrawal requests: find one by e-mail, check the wallet, approve or reject it. */
export function PayoutManagementScreen(): ReactNode {
  const mounted = useMountedRef();
  const beginLoad = useNewestLoad();
  // Built in the state initialiser so that one instance lasts as long as the screen; building it
  // in the render body would replace it on each render and lose what ties a retry to its first
  // attempt.
  const [intent] = useState(() => new IntentKey());
  // A retry of the same approval sends the same reference, so the backend can tell it is a repeat.
  const approval = useRef<{ id: string; paymentReference: string } | null>(null);
  const [payoutRequests, setPayoutRequests] = useState<PayoutRequest[]>([]);
  // Starts as true so the first frame shows the placeholder and not the "No payout requests" text.
  const [isLoading, setIsLoading] = useState(true);
  const paged = usePagedSearch(payoutRequests, emailOf);
  const listRef = useRef<HTMLDivElement>(null);
  // One decision at a time, from the card's tap to its final message.
  const decidingRef = useRef(false);

  // Failures are caught and shown here, so the returned promise does not reject for a failed
  // request. Callers can therefore ignore it, or await it and go on.
  const loadPayoutRequests = useCallback(async () => {
    // Loads can overlap, for instance when refresh is tapped twice. The function returned here
    // tells this call whether a later one has started since.
    const isNewest = beginLoad();
    setIsLoading(true);
    try {
      const requests = readPayoutRequests(await AdminApiService.getAllPayoutRequests());
      // An outdated reply is dropped without touching isLoading, because the newer load is still
      // running and will clear the flag itself.
      if (!isNewest()) return;
      setPayoutRequests(requests);
      setIsLoading(false);
    } catch (e) {
      if (!isNewest()) return;
      // The earlier list is not cleared, so after a failed refresh the cards from the last good
      // load come back.
      setIsLoading(false);
      showSnackBar({ message: `Failed to load payouts: ${String(e)}`, backgroundColor: ADMIN_RED });
    }
  }, [beginLoad]);

  // The callback changes only when beginLoad does, so this is the initial load and not one per
  // render.
  useEffect(() => {
    void loadPayoutRequests();
  }, [loadPayoutRequests]);

  // A new page, or a page that changed size, is read from its top. The first list shown is at its top already:
  // scrolling it there would only lay the page out ahead of its first frame.
  const showsCards = !isLoading && paged.pageItems.length > 0;
  // Going from "0/10" to "1/10" is a new page and from "0/10" to "0/3" a changed size; both ask
  // for a scroll. A refresh that ends with the same text does not.
  const shownPage = showsCards ? `${paged.pageIndex}/${paged.pageItems.length}` : null;
  const lastShownPage = useRef<string | null>(null);
  useEffect(() => {
    // Returning before the ref is written keeps the last real page remembered while the
    // placeholder or the empty text is showing.
    if (shownPage === null) return;
    const before = lastShownPage.current;
    lastShownPage.current = shownPage;
    if (before !== null && before !== shownPage) listRef.current?.scrollTo?.({ top: 0 });
  }, [shownPage]);

  const approvePayout = async (request: PayoutRequest) => {
    // A ref is used because it changes at once. Two taps before the next render would both read
    // the same old state value. rejectPayout takes the same lock, so the two decisions cannot
    // overlap.
    if (decidingRef.current) return;
    decidingRef.current = true;
    try {
      const amount = amountOf(request);
      const yes = await confirmYesNo({
        title: 'Approve Payout',
        content: `Are you sure you want to approve payout of ${adminAmount(amount)} for ${nameOf(request)}?`,
        cancelLabel: 'Cancel',
        confirmLabel: 'Approve',
        confirmColor: ADMIN_GREEN,
      });
      // Declining, or leaving the screen while the dialog is open, ends here before anything is
      // sent; the finally block still frees the lock.
      if (!yes || !mounted.current) return;
      // Swaps the cards for the placeholder while the request runs. From here on, a path that
      // stays on the screen must clear the flag, either in the catch or through the reload.
      setIsLoading(true);
      const id = textOf(request.id);
      // If approving "a" fails with PAY1700000000000, trying "a" again finds the same id and keeps
      // that reference. Approving "b" in between replaces it, as one request is remembered at a
      // time.
      if (approval.current?.id !== id) approval.current = { id, paymentReference: `PAY${Date.now()}` };
      const { paymentReference } = approval.current;
      try {
        await AdminApiService.approvePayout(
          id,
          paymentReference,
          intent.for(['approve', id, paymentReference]),
        );
        // Both lines run before the mounted check, so the finished attempt is forgotten even if
        // the screen has closed. A failure skips them, which is what leaves the reference ready
        // for a retry.
        intent.succeeded();
        approval.current = null;
      } catch (e) {
        if (!mounted.current) return;
        setIsLoading(false);
        showSnackBar({ message: `Failed to approve payout: ${String(e)}`, backgroundColor: ADMIN_RED });
        return;
      }
      if (!mounted.current) return; // closed meanwhile: nothing left to reload or confirm
      // Awaited inside the lock, so another decision cannot start from the old list. The reload
      // also clears isLoading.
      await loadPayoutRequests();
      // The screen may have closed during the reload, so the earlier check is not enough here.
      if (mounted.current) {
        showSnackBar({ message: 'Payout approved successfully', backgroundColor: ADMIN_GREEN });
      }
    } finally {
      // Runs on the early returns as well; without it one cancelled dialog would block further
      // decisions until the screen is opened again.
      decidingRef.current = false;
    }
  };

  // Follows the steps of approvePayout under the same lock, but with a written reason in place of
  // a payment reference.
  const rejectPayout = async (request: PayoutRequest) => {
    if (decidingRef.current) return;
    decidingRef.current = true;
    try {
      const reason = await showDialog<string>({
        builder: () => <RejectPayoutDialog memberName={nameOf(request)} />,
      });
      // Undefined means the dialog was closed without a reason. In that case nothing is sent and
      // the cards stay as they were.
      if (reason === undefined || reason === '' || !mounted.current) return;
      setIsLoading(true);
      try {
        const id = textOf(request.id);
        // The reason is one of the parts given to the intent key, so a retry with a reworded
        // reason passes different parts from the first attempt.
        await AdminApiService.rejectPayout(id, reason, intent.for(['reject', id, reason]));
        intent.succeeded();
      } catch (e) {
        if (!mounted.current) return;
        setIsLoading(false);
        showSnackBar({ message: `Failed to reject payout: ${String(e)}`, backgroundColor: ADMIN_RED });
        return;
      }
      if (!mounted.current) return;
      await loadPayoutRequests();
      if (mounted.current) showSnackBar({ message: 'Payout rejected', backgroundColor: ADMIN_RED });
    } finally {
      decidingRef.current = false;
    }
  };

  // Search box, counts and pager work on the same paged object, so a new query changes them
  // together. Card keys are positions, not request ids: a card may be handed another request,
  // which works because PayoutCard keeps no state of its own.
  return (
    <div className={styles.screen}>
      <AdminAppBar
        title="Payout Management"
        actions={<AdminRefreshButton onPressed={() => void loadPayoutRequests()} />}
      />
      <PagedSearchBox paged={paged} hint="Search by email ID..." />
      <PagedSearchCounts paged={paged} noun="requests" />
      <div ref={listRef} className={styles.scroller}>
        {isLoading ? (
          <AdminListLoading label="Loading payout requests" />
        ) : showsCards ? (
          <div className={styles.cards}>
            {paged.pageItems.map((request, i) => (
              <PayoutCard
                key={`${paged.pageIndex}-${i}`}
                request={request}
                onApprove={() => void approvePayout(request)}
                onReject={() => void rejectPayout(request)}
              />
            ))}
          </div>
        ) : (
          <AdminCentered>
            <PlainIcon icon={InboxDrawing} className={styles.emptyIcon} />
            <p className={`${styles.text} ${styles.emptyText}`}>
              {paged.query !== '' ? `No requests found for "${paged.query}"` : 'No payout requests'}
            </p>
          </AdminCentered>
        )}
      </div>
      <PagerBar paged={paged} />
    </div>
  );
}

type PayoutCardProps = { request: PayoutRequest; onApprove: () => void; onReject: () => void };

// Plain elements with static classes around the buttons: a page of these mounts with no style work.
function PayoutCard({ request, onApprove, onReject }: PayoutCardProps) {
  const status = statusOf(request);
  const colour = STATUS_COLOURS[status] ?? OTHER_STATUS;
  const amount = amountOf(request);
  // Decides both the warning and whether Approve is enabled. Reject stays available when the
  // wallet falls short.
  const covered = isCovered(request);
  // Empty text stands for "not given" and is what hides a payment row below.
  const upiId = textOf(request.upiId);
  const accountNumber = textOf(request.bankAccountNumber);
  const name = nameOf(request);
  // Two extra hex digits set the opacity: 1A is 26 of 255, about a tenth, so '#10B981' becomes
  // '#10B9811A'.
  const pale = `${colour}1A`;

  // Account name, bank name and IFSC code appear only beside an account number; with just a UPI ID
  // they are left out. A status other than 'pending' replaces the two buttons with a plain status
  // strip, while the balance warning does not depend on status.
  return (
    <AdminCard label={name}>
      <div className={`${parts.row} ${parts.gap12} ${parts.centred}`}>
        <AdminIconTile size={44}>
          <PlainIcon icon={AccountBalanceWalletOutlinedDrawing} className={parts.tileIcon} />
        </AdminIconTile>
        <div className={parts.nameBox}>
          <p className={`${styles.text} ${parts.name}`}>{name}</p>
          <p className={`${styles.text} ${parts.email}`}>{emailOf(request)}</p>
        </div>
        <div
          data-testid="payout-status"
          data-colour={colour}
          className={styles.status}
          style={{ backgroundColor: pale, color: colour }}
        >
          {capitalised(status)}
        </div>
      </div>

      <div className={styles.figures}>
        <InfoItem label="Requested Amount" value={adminAmount(amount)} />
        <InfoItem label="Wallet Balance" value={adminAmount(walletBalanceOf(request))} />
        <InfoItem label="Request Date" value={adminDate(request.createdAt)} />
      </div>

      {(accountNumber !== '' || upiId !== '') && (
        <div role="group" aria-label="Payment Details" className={styles.payment}>
          <div className={`${parts.row} ${parts.gap8} ${parts.centred} ${styles.paymentHead}`}>
            <PlainIcon icon={AccountBalanceDrawing} className={styles.paymentIcon} />
            <p className={`${styles.text} ${styles.paymentTitle}`}>Payment Details</p>
          </div>
          {upiId !== '' && <BankDetailRow label="UPI ID" value={upiId} />}
          {accountNumber !== '' && (
            <>
              {textOf(request.bankAccountName) !== '' && (
                <BankDetailRow label="Account Name" value={textOf(request.bankAccountName)} />
              )}
              <BankDetailRow label="Account Number" value={accountNumber} />
              {textOf(request.bankName) !== '' && (
                <BankDetailRow label="Bank Name" value={textOf(request.bankName)} />
              )}
              {textOf(request.ifscCode) !== '' && (
                <BankDetailRow label="IFSC Code" value={textOf(request.ifscCode)} />
              )}
            </>
          )}
        </div>
      )}

      {!covered && (
        <div className={`${parts.row} ${parts.gap8} ${parts.centred} ${styles.warning}`}>
          <PlainIcon icon={WarningAmberOutlinedDrawing} className={styles.warningIcon} />
          <p className={`${styles.text} ${styles.warningText}`}>Insufficient wallet balance</p>
        </div>
      )}

      {status === 'pending' ? (
        <div className={`${parts.row} ${parts.gap12} ${styles.actions}`}>
          <LightButton
            fullWidth
            variant="outlined"
            startIcon={<PlainIcon icon={CloseDrawing} />}
            onClick={onReject}
            className={styles.reject}
          >
            Reject
          </LightButton>
          <LightButton
            fullWidth
            variant="contained"
            startIcon={<PlainIcon icon={CheckDrawing} />}
            disabled={!covered}
            onClick={onApprove}
            className={styles.approve}
          >
            Approve
          </LightButton>
        </div>
      ) : (
        <div className={styles.decided} style={{ backgroundColor: pale }}>
          <p
            className={`${styles.text} ${styles.decidedText}`}
            style={{ color: colour }}
          >{`Status: ${capitalised(status)}`}</p>
        </div>
      )}
    </AdminCard>
  );
}

function BankDetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={`${parts.row} ${parts.gap16} ${styles.detailRow}`}>
      <p className={`${styles.text} ${styles.detailLabel}`}>{label}</p>
      <p className={`${styles.text} ${styles.detailValue}`}>{value}</p>
    </div>
  );
}

/** Pops the trimmed reason; closing it any other way answers nothing. */
function RejectPayoutDialog({ memberName }: { memberName: string }) {
  const navigator = useNavigator();
  // Both buttons check this, so a second tap after the dialog has stopped being the current route
  // does not pop whatever lies beneath it.
  const { isCurrent } = useRoute();
  const [reason, setReason] = useState('');

  const reject = () => {
    if (!isCurrent) return;
    const trimmed = reason.trim();
    // A reason of spaces counts as none; the dialog stays open with its text so the admin can
    // carry on typing.
    if (trimmed === '') {
      showSnackBar({ message: 'Please provide a reason', backgroundColor: ADMIN_RED });
      return;
    }
    // The popped value is what showDialog resolves with in rejectPayout.
    navigator.pop(trimmed);
  };

  return (
    <>
      <DialogTitle>Reject Payout</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{`Reject payout request from ${memberName}?`}</Typography>
        <TextField
          fullWidth
          multiline
          rows={3}
          label="Rejection Reason"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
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

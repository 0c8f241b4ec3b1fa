import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import InboxIcon from '@mui/icons-material/Inbox';
import WarningIcon from '@mui/icons-material/WarningAmberOutlined';
import { jsonTextForm, parseNumber } from '../../models/json_util';
import { toPaise } from '../../models/money';
import { showDialog, useNavigator, useRoute } from '../../navigation/navigator';
import { IntentKey } from '../../services/api/intent_key';
import { showSnackBar } from '../../navigation/snack_bar';
import { AdminApiService } from '../../services/api/admin_api_service';
import { expectList, expectMap, isJsonObject } from '../../services/api/app_exception';
import { useMountedRef } from '../../widgets/use_mounted';
import { useNewestLoad } from '../../widgets/use_newest_load';
import {
  ADMIN_BACKGROUND,
  ADMIN_BLUE,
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

type PayoutRequest = Record<string, unknown>;

const STATUS_COLOURS: Record<string, string> = {
  pending: '#F59E0B',
  approved: '#10B981',
  rejected: '#EF4444',
};
const OTHER_STATUS = '#6B7280';
const WARNING_RED = '#F44336';

/** A member's value as text: missing gives empty text, anything else its text form. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : jsonTextForm(value);
}

const userOf = (r: PayoutRequest): Record<string, unknown> => (isJsonObject(r.user) ? r.user : {});
const amountOf = (r: PayoutRequest): number => parseNumber(r.amount) ?? 0;
const walletBalanceOf = (r: PayoutRequest): number => parseNumber(userOf(r).walletBalance) ?? 0;
const nameOf = (r: PayoutRequest): string => {
  const name = userOf(r).name;
  return name === undefined || name === null ? 'Unknown' : textOf(name);
};
const emailOf = (r: PayoutRequest): string => textOf(userOf(r).email);
const statusOf = (r: PayoutRequest): string =>
  r.status === undefined || r.status === null ? 'pending' : textOf(r.status).toLowerCase();

function capitalised(word: string): string {
  return word === '' ? '' : word[0].toUpperCase() + word.slice(1);
}

/** Whether the wallet covers the payout; compared in whole paise, so an equal balance covers it. */
function isCovered(r: PayoutRequest): boolean {
  return toPaise(amountOf(r)) <= toPaise(walletBalanceOf(r));
}

function readPayoutRequests(reply: Record<string, unknown>): PayoutRequest[] {
  const list = reply.payoutRequests;
  if (list === undefined || list === null) return [];
  return expectList(list).map((item) => ({ ...expectMap(item) }));
}

/** The members' withdrawal requests: find one by e-mail, check the wallet, approve or reject it. */
export function PayoutManagementScreen(): ReactNode {
  const mounted = useMountedRef();
  const beginLoad = useNewestLoad();
  const [intent] = useState(() => new IntentKey());
  // A retry of the same approval sends the same reference, so the backend can tell it is a repeat.
  const approval = useRef<{ id: string; paymentReference: string } | null>(null);
  const [payoutRequests, setPayoutRequests] = useState<PayoutRequest[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const paged = usePagedSearch(payoutRequests, emailOf);
  const listRef = useRef<HTMLDivElement>(null);
  // One decision at a time, from the card's tap to its final message.
  const decidingRef = useRef(false);

  const loadPayoutRequests = useCallback(async () => {
    const isNewest = beginLoad();
    setIsLoading(true);
    try {
      const requests = readPayoutRequests(await AdminApiService.getAllPayoutRequests());
      if (!isNewest()) return;
      setPayoutRequests(requests);
      setIsLoading(false);
    } catch (e) {
      if (!isNewest()) return;
      setIsLoading(false);
      showSnackBar({ message: `Failed to load payouts: ${String(e)}`, backgroundColor: ADMIN_RED });
    }
  }, [beginLoad]);

  useEffect(() => {
    void loadPayoutRequests();
  }, [loadPayoutRequests]);

  // A new page, or a page that changed size, is read from its top.
  const pageLength = paged.pageItems.length;
  useEffect(() => {
    listRef.current?.scrollTo?.({ top: 0 });
  }, [paged.pageIndex, pageLength]);

  const approvePayout = async (request: PayoutRequest) => {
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
      if (!yes || !mounted.current) return;
      setIsLoading(true);
      const id = textOf(request.id);
      if (approval.current?.id !== id) approval.current = { id, paymentReference: `PAY${Date.now()}` };
      const { paymentReference } = approval.current;
      try {
        await AdminApiService.approvePayout(
          id,
          paymentReference,
          intent.for(['approve', id, paymentReference]),
        );
        intent.succeeded();
        approval.current = null;
      } catch (e) {
        if (!mounted.current) return;
        setIsLoading(false);
        showSnackBar({ message: `Failed to approve payout: ${String(e)}`, backgroundColor: ADMIN_RED });
        return;
      }
      if (!mounted.current) return; // closed meanwhile: nothing left to reload or confirm
      await loadPayoutRequests();
      if (mounted.current) {
        showSnackBar({ message: 'Payout approved successfully', backgroundColor: ADMIN_GREEN });
      }
    } finally {
      decidingRef.current = false;
    }
  };

  const rejectPayout = async (request: PayoutRequest) => {
    if (decidingRef.current) return;
    decidingRef.current = true;
    try {
      const reason = await showDialog<string>({
        builder: () => <RejectPayoutDialog memberName={nameOf(request)} />,
      });
      if (reason === undefined || reason === '' || !mounted.current) return;
      setIsLoading(true);
      try {
        const id = textOf(request.id);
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

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar
        title="Payout Management"
        actions={<AdminRefreshButton onPressed={() => void loadPayoutRequests()} />}
      />
      <PagedSearchBox paged={paged} hint="Search by email ID..." />
      <PagedSearchCounts paged={paged} noun="requests" />
      <Box ref={listRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {isLoading ? (
          <AdminCentered>
            <CircularProgress aria-label="Loading payout requests" />
          </AdminCentered>
        ) : paged.pageItems.length > 0 ? (
          <Stack spacing={2} sx={{ p: 2 }}>
            {paged.pageItems.map((request, i) => (
              <PayoutCard
                key={`${paged.pageIndex}-${i}`}
                request={request}
                onApprove={() => void approvePayout(request)}
                onReject={() => void rejectPayout(request)}
              />
            ))}
          </Stack>
        ) : (
          <AdminCentered>
            <InboxIcon sx={{ fontSize: 72, color: '#BDBDBD' }} />
            <Typography sx={{ mt: 1.5, color: '#9E9E9E', textAlign: 'center', wordBreak: 'break-word' }}>
              {paged.query !== '' ? `No requests found for "${paged.query}"` : 'No payout requests'}
            </Typography>
          </AdminCentered>
        )}
      </Box>
      <PagerBar paged={paged} />
    </Box>
  );
}

type PayoutCardProps = { request: PayoutRequest; onApprove: () => void; onReject: () => void };

function PayoutCard({ request, onApprove, onReject }: PayoutCardProps) {
  const status = statusOf(request);
  const colour = STATUS_COLOURS[status] ?? OTHER_STATUS;
  const amount = amountOf(request);
  const covered = isCovered(request);
  const upiId = textOf(request.upiId);
  const accountNumber = textOf(request.bankAccountNumber);
  const name = nameOf(request);

  return (
    <AdminCard label={name}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <AdminIconTile size={44}>
          <AccountBalanceWalletIcon sx={{ color: ADMIN_BLUE }} />
        </AdminIconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, color: '#1E293B', wordBreak: 'break-word' }}>{name}</Typography>
          <Typography sx={{ fontSize: 13, color: '#64748B', wordBreak: 'break-all' }}>
            {emailOf(request)}
          </Typography>
        </Box>
        <Box
          data-testid="payout-status"
          data-colour={colour}
          sx={{
            px: 1,
            py: 0.5,
            borderRadius: '8px',
            bgcolor: `${colour}1A`,
            color: colour,
            fontSize: 12,
            fontWeight: 600,
            flexShrink: 0,
            minHeight: 24,
          }}
        >
          {capitalised(status)}
        </Box>
      </Stack>

      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mt: 2 }}>
        <InfoItem label="Requested Amount" value={adminAmount(amount)} />
        <InfoItem label="Wallet Balance" value={adminAmount(walletBalanceOf(request))} />
        <InfoItem label="Request Date" value={adminDate(request.createdAt)} />
      </Box>

      {(accountNumber !== '' || upiId !== '') && (
        <Box
          role="group"
          aria-label="Payment Details"
          sx={{ mt: 2, p: 1.5, bgcolor: '#E3F2FD', border: '1px solid #90CAF9', borderRadius: '8px' }}
        >
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
            <AccountBalanceIcon sx={{ fontSize: 18, color: '#1976D2' }} />
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: '#0D47A1' }}>Payment Details</Typography>
          </Stack>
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
        </Box>
      )}

      {!covered && (
        <Stack
          direction="row"
          spacing={1}
          sx={{
            mt: 2,
            p: 1.5,
            alignItems: 'center',
            borderRadius: '8px',
            bgcolor: 'rgba(244, 67, 54, 0.1)',
            border: '1px solid rgba(244, 67, 54, 0.3)',
          }}
        >
          <WarningIcon sx={{ color: WARNING_RED, fontSize: 20 }} />
          <Typography sx={{ color: WARNING_RED, fontSize: 13, fontWeight: 600 }}>
            Insufficient wallet balance
          </Typography>
        </Stack>
      )}

      {status === 'pending' ? (
        <Stack direction="row" spacing={1.5} sx={{ mt: 2 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<CloseIcon />}
            onClick={onReject}
            sx={{ color: WARNING_RED, borderColor: 'rgba(244, 67, 54, 0.3)' }}
          >
            Reject
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<CheckIcon />}
            disabled={!covered}
            onClick={onApprove}
            sx={{ bgcolor: ADMIN_GREEN, color: '#FFFFFF', '&:hover': { bgcolor: ADMIN_GREEN } }}
          >
            Approve
          </Button>
        </Stack>
      ) : (
        <Box sx={{ mt: 2, p: 1.5, borderRadius: '8px', bgcolor: `${colour}1A`, textAlign: 'center' }}>
          <Typography sx={{ fontWeight: 700, color: colour }}>{`Status: ${capitalised(status)}`}</Typography>
        </Box>
      )}
    </AdminCard>
  );
}

function BankDetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" spacing={2} sx={{ justifyContent: 'space-between', py: 0.25 }}>
      <Typography sx={{ fontSize: 13, color: '#616161', flexShrink: 0 }}>{label}</Typography>
      <Typography
        sx={{ fontSize: 13, fontWeight: 700, color: '#212121', textAlign: 'right', wordBreak: 'break-word' }}
      >
        {value}
      </Typography>
    </Stack>
  );
}

/** Pops the trimmed reason; closing it any other way answers nothing. */
function RejectPayoutDialog({ memberName }: { memberName: string }) {
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const [reason, setReason] = useState('');

  const reject = () => {
    if (!isCurrent) return;
    const trimmed = reason.trim();
    if (trimmed === '') {
      showSnackBar({ message: 'Please provide a reason', backgroundColor: ADMIN_RED });
      return;
    }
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

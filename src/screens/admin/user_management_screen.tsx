import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import PeopleIcon from '@mui/icons-material/People';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import RemoveModeratorIcon from '@mui/icons-material/RemoveModerator';
import SearchIcon from '@mui/icons-material/Search';
import VisibilityIcon from '@mui/icons-material/VisibilityOutlined';
import { jsonTextForm, parseNumber } from '../../models/json_util';
import { fromPaise, toPaise } from '../../models/money';
import { showDialog, useNavigator, useRoute } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { AdminApiService } from '../../services/api/admin_api_service';
import { expectMap } from '../../services/api/app_exception';
import { useMountedRef } from '../../widgets/use_mounted';
import { useNewestLoad } from '../../widgets/use_newest_load';
import {
  ADMIN_BACKGROUND,
  ADMIN_BLUE,
  ADMIN_GREEN,
  ADMIN_ORANGE,
  ADMIN_RED,
  adminAmount,
  AdminAppBar,
  AdminCard,
  AdminIconTile,
  InfoItem,
} from './admin_widgets';
import { USER_DETAILS_DIALOG_PROPS, UserDetailsModal, userIdOf, type AdminUser } from './user_details_modal';
import { WindowedList } from '../../widgets/windowed_list';
import { styled } from '@mui/material/styles';

const STATUS_RED = '#EF4444';
const ADMIN_PURPLE = '#7C3AED';
const REVOKE_RED = '#EF5350';

function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : jsonTextForm(value);
}

const amountOf = (value: unknown): number => parseNumber(value) ?? 0;

function hasPaymentDetails(user: AdminUser): boolean {
  return textOr(user.bankAccountNumber, '') !== '' || textOr(user.upiId, '') !== '';
}

function getBankStatus(user: AdminUser): string {
  const bank = textOr(user.bankAccountNumber, '') !== '';
  const upi = textOr(user.upiId, '') !== '';
  if (bank && upi) return '✓ Both';
  if (bank) return '✓ Bank';
  if (upi) return '✓ UPI';
  return '— None';
}

const KYC_LABELS: Record<string, string> = {
  verified: '✅ Verified',
  pending: '⏳ Pending',
  rejected: '❌ Rejected',
};

function kycLabel(kycStatus: unknown): string {
  return typeof kycStatus === 'string' ? (KYC_LABELS[kycStatus] ?? '— None') : '— None';
}

/** Wallet plus profit balance, added in whole paise, for the card to round. */
function getTotalBalance(user: AdminUser): number {
  return fromPaise(toPaise(amountOf(user.walletBalance)) + toPaise(amountOf(user.profitBalance)));
}

// The wallet alone: the profit balance is not available to invest.
const getAvailableToInvest = (user: AdminUser): number => amountOf(user.walletBalance);

function matchesSearch(user: AdminUser, query: string): boolean {
  const q = query.toLowerCase();
  const name = typeof user.name === 'string' ? user.name : '';
  const email = typeof user.email === 'string' ? user.email : '';
  return name.toLowerCase().includes(q) || email.toLowerCase().includes(q);
}

/** Every user account, with its balances, payout details, KYC, status and role, and their changes. */
export function UserManagementScreen(): ReactNode {
  const mounted = useMountedRef();
  const beginLoad = useNewestLoad();
  const [users, setUsers] = useState<AdminUser[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    const loadUsers = async () => {
      const isNewest = beginLoad();
      try {
        const list = (await AdminApiService.getAllUsers()).map((u) => ({ ...expectMap(u) }));
        if (!isNewest()) return;
        setUsers(list);
        setIsLoading(false);
      } catch (e) {
        if (!isNewest()) return;
        setIsLoading(false);
        showSnackBar({ message: `Failed to load users: ${String(e)}` });
      }
    };
    void loadUsers();
  }, [beginLoad]);

  // Typing over thousands of users filters once per text, and the list follows the box a moment later.
  const deferredQuery = useDeferredValue(searchQuery);
  const filteredUsers = useMemo(
    () => (deferredQuery === '' ? users : users.filter((u) => matchesSearch(u, deferredQuery))),
    [users, deferredQuery],
  );

  /** Writes a change into the one record that the card showed when its dialog opened. */
  const applyTo = (target: AdminUser, change: AdminUser) => {
    // Into the record itself, not a copy: another change still under way for the same card would otherwise
    // land in a record the list no longer holds, and be lost.
    Object.assign(target, change);
    setUsers((list) => [...list]);
  };

  const toggleUserStatus = (user: AdminUser) => {
    const isActive = user.status === 'active';
    const action = isActive ? 'suspend' : 'activate';
    const newStatus = isActive ? 'suspended' : 'active';
    const colour = newStatus === 'active' ? ADMIN_GREEN : ADMIN_ORANGE;
    void showDialog({
      builder: () => (
        <SendingConfirmDialog
          title={`${action.toUpperCase()} User`}
          question={`Are you sure you want to ${action} ${textOr(user.name, 'this user')}?`}
          confirmLabel={action.toUpperCase()}
          confirmColor={colour}
          onConfirm={async () => {
            try {
              await AdminApiService.updateUserStatus(userIdOf(user), newStatus);
            } catch {
              if (mounted.current) {
                showSnackBar({ message: 'Failed to update user status', backgroundColor: ADMIN_RED });
              }
              return;
            }
            if (!mounted.current) return;
            applyTo(user, { status: newStatus });
            showSnackBar({
              message: isActive ? 'User suspended successfully' : 'User activated successfully',
              backgroundColor: colour,
            });
          }}
        />
      ),
    });
  };

  const toggleAdminRole = (user: AdminUser) => {
    const isAdmin = user.role === 'admin';
    const name = textOr(user.name, 'this user');
    void showDialog({
      builder: () => (
        <SendingConfirmDialog
          title={isAdmin ? 'Revoke Admin Access' : 'Make Admin'}
          question={`Are you sure you want to ${isAdmin ? 'revoke admin access from' : 'make admin'} ${name}?`}
          confirmLabel={isAdmin ? 'Revoke' : 'Make Admin'}
          confirmColor={isAdmin ? REVOKE_RED : ADMIN_PURPLE}
          onConfirm={async () => {
            try {
              const id = userIdOf(user);
              await (isAdmin ? AdminApiService.revokeAdmin(id) : AdminApiService.makeAdmin(id));
            } catch (e) {
              if (mounted.current) {
                showSnackBar({ message: `Failed: ${String(e)}`, backgroundColor: ADMIN_RED });
              }
              return;
            }
            if (!mounted.current) return;
            applyTo(user, { role: isAdmin ? 'user' : 'admin' });
            showSnackBar(
              isAdmin
                ? { message: 'Admin access revoked', backgroundColor: ADMIN_ORANGE }
                : {
                    message: `${textOr(user.name, 'User')} is now an admin`,
                    backgroundColor: ADMIN_PURPLE,
                  },
            );
          }}
        />
      ),
    });
  };

  const viewUserDetails = async (user: AdminUser) => {
    const result = await showDialog<AdminUser>({
      builder: () => <UserDetailsModal user={user} />,
      dialogProps: USER_DETAILS_DIALOG_PROPS,
    });
    if (result === undefined || !mounted.current) return;
    setUsers((list) => {
      const index = list.findIndex((u) => u.id === result.id);
      return index < 0 ? list : list.map((u, i) => (i === index ? result : u));
    });
  };

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar title="User Management" />
      <Box sx={{ bgcolor: '#FFFFFF', px: 2, py: 1.5 }}>
        <TextField
          fullWidth
          size="small"
          value={searchQuery}
          placeholder="Search users..."
          onChange={(e) => setSearchQuery(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search users...' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
        />
      </Box>
      {isLoading ? (
        <Centered>
          <CircularProgress aria-label="Loading users" />
        </Centered>
      ) : filteredUsers.length > 0 ? (
        <Box sx={{ p: 2 }}>
          <WindowedList
            items={filteredUsers}
            itemKey={(user, i) => (typeof user.id === 'string' ? user.id : `#${i}`)}
            estimateSize={400}
            gap={16}
            renderItem={(user) => (
              <UserCard
                user={user}
                onView={() => void viewUserDetails(user)}
                onToggleStatus={() => toggleUserStatus(user)}
                onToggleRole={() => toggleAdminRole(user)}
              />
            )}
          />
        </Box>
      ) : (
        <Centered>
          <PeopleIcon sx={{ fontSize: 72, color: '#94A3B8' }} />
          <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 600, color: '#64748B' }}>
            {deferredQuery !== '' ? 'No Users Found' : 'No Users Yet'}
          </Typography>
          <Typography sx={{ mt: 1, fontSize: 14, color: '#94A3B8', textAlign: 'center' }}>
            {deferredQuery !== '' ? 'Try a different search term' : 'Users will appear here once they register'}
          </Typography>
        </Centered>
      )}
    </Box>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
      }}
    >
      {children}
    </Box>
  );
}

type SendingConfirmDialogProps = {
  title: string;
  question: string;
  confirmLabel: string;
  confirmColor: string;
  /** Sends the change and reports its outcome; the dialog stays open until it ends. */
  onConfirm: () => Promise<void>;
};

/** A confirmation that sends its change while it stays open, then closes. */
function SendingConfirmDialog({
  title,
  question,
  confirmLabel,
  confirmColor,
  onConfirm,
}: SendingConfirmDialogProps) {
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const mounted = useMountedRef();
  const isCurrentRef = useRef(isCurrent);
  isCurrentRef.current = isCurrent;
  // A second tap while the change is under way must not send it again.
  const sendingRef = useRef(false);
  const [sending, setSending] = useState(false);

  const confirm = async () => {
    if (sendingRef.current || !isCurrent) return;
    sendingRef.current = true;
    setSending(true);
    await onConfirm();
    // Closed meanwhile by a tap outside: the route below must stay.
    if (mounted.current && isCurrentRef.current) navigator.pop();
  };

  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography>{question}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => isCurrent && navigator.pop()}>Cancel</Button>
        <Button
          variant="contained"
          disabled={sending}
          onClick={() => void confirm()}
          sx={{ bgcolor: confirmColor, color: '#FFFFFF', '&:hover': { bgcolor: confirmColor } }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

type UserCardProps = {
  user: AdminUser;
  onView: () => void;
  onToggleStatus: () => void;
  onToggleRole: () => void;
};

function UserCard({ user, onView, onToggleStatus, onToggleRole }: UserCardProps) {
  const name = textOr(user.name, 'N/A');
  const isActive = user.status === 'active';
  const isAdmin = user.role === 'admin';
  const statusColour = isActive ? ADMIN_GREEN : STATUS_RED;
  const accountNumber = textOr(user.bankAccountNumber, '');
  const upiId = textOr(user.upiId, '');
  const optionalRows: [string, unknown][] = [
    ['Account Name', user.bankAccountName],
    ['Account Number', user.bankAccountNumber],
    ['Bank Name', user.bankName],
    ['IFSC Code', user.ifscCode],
  ];

  return (
    <AdminCard label={name}>
      <CardHead>
        <AdminIconTile size={48}>
          <PersonOutlineIcon htmlColor={ADMIN_BLUE} />
        </AdminIconTile>
        <NameColumn>
          <UserName>{name}</UserName>
          <UserEmail>{textOr(user.email, 'N/A')}</UserEmail>
        </NameColumn>
        <ChipColumn>
          <Chip text={textOr(user.status, 'N/A')} colour={statusColour} testId="user-status" />
          {isAdmin && <Chip text="Admin" colour={ADMIN_PURPLE} testId="user-admin" />}
        </ChipColumn>
      </CardHead>

      <Figures>
        <InfoItem label="Total Balance" value={adminAmount(getTotalBalance(user))} />
        <InfoItem label="Wallet Balance" value={adminAmount(amountOf(user.walletBalance))} />
        <InfoItem label="Available to Invest" value={adminAmount(getAvailableToInvest(user))} />
      </Figures>
      <Figures>
        <InfoItem label="Profit Balance" value={adminAmount(amountOf(user.profitBalance))} />
        <InfoItem label="Bank Details" value={getBankStatus(user)} />
        <InfoItem label="KYC" value={kycLabel(user.kycStatus)} />
      </Figures>

      {hasPaymentDetails(user) && (
        <PaymentBox role="group" aria-label="Payment Details">
          <PaymentHead>
            <AccountBalanceIcon htmlColor={ADMIN_BLUE} style={{ fontSize: 18 }} />
            <PaymentTitle>Payment Details</PaymentTitle>
          </PaymentHead>
          {upiId !== '' && <PaymentDetailRow label="UPI ID" value={upiId} />}
          {accountNumber !== '' &&
            optionalRows.map(([label, value]) => {
              const text = textOr(value, '');
              return text === '' ? null : <PaymentDetailRow key={label} label={label} value={text} />;
            })}
        </PaymentBox>
      )}

      <Stack direction="row" spacing={1.5} sx={{ mt: 2 }}>
        <Button fullWidth variant="outlined" startIcon={<VisibilityIcon />} onClick={onView}>
          View
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={isActive ? <BlockIcon /> : <CheckIcon />}
          onClick={onToggleStatus}
          sx={coloured(isActive ? ADMIN_ORANGE : ADMIN_GREEN)}
        >
          {isActive ? 'Suspend' : 'Activate'}
        </Button>
      </Stack>
      <Button
        fullWidth
        variant="contained"
        startIcon={isAdmin ? <RemoveModeratorIcon /> : <AdminPanelSettingsIcon />}
        onClick={onToggleRole}
        sx={{ mt: 1.5, ...coloured(isAdmin ? REVOKE_RED : ADMIN_PURPLE) }}
      >
        {isAdmin ? 'Revoke Admin' : 'Make Admin'}
      </Button>
    </AdminCard>
  );
}

const coloured = (colour: string) => ({ bgcolor: colour, color: '#FFFFFF', '&:hover': { bgcolor: colour } });

// A long list mounts many of these cards: their parts are styled once here rather than through `sx` on every
// card, which made each card cost tens of milliseconds of style work.
const Figures = styled('div')(({ theme }) => ({
  display: 'grid',
  gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
  gap: theme.spacing(1.5),
  marginTop: theme.spacing(2),
}));

const CardHead = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
}));
const NameColumn = styled('div')({ flex: 1, minWidth: 0 });
const ChipColumn = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: theme.spacing(0.5),
  flexShrink: 0,
}));
const UserName = styled('p')(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  fontWeight: 600,
  color: '#1E293B',
  wordBreak: 'break-word',
}));
const UserEmail = styled('p')(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  fontSize: 13,
  color: '#64748B',
  wordBreak: 'break-all',
}));
const ChipBox = styled('div')(({ theme }) => ({
  padding: theme.spacing(0.25, 1),
  borderRadius: '6px',
  fontSize: 12,
  fontWeight: 600,
}));

function Chip({ text, colour, testId }: { text: string; colour: string; testId: string }) {
  return (
    <ChipBox
      data-testid={testId}
      data-colour={colour}
      style={{ backgroundColor: `${colour}1A`, color: colour }}
    >
      {text}
    </ChipBox>
  );
}

const PaymentBox = styled('div')(({ theme }) => ({
  marginTop: theme.spacing(2),
  padding: theme.spacing(1.5),
  backgroundColor: '#EFF6FF',
  border: '1px solid #BFDBFE',
  borderRadius: '8px',
}));
const PaymentHead = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1),
  marginBottom: theme.spacing(1),
}));
const PaymentTitle = styled('p')(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  fontWeight: 700,
  fontSize: 14,
  color: '#1E3A8A',
}));
const PaymentRow = styled('div')(({ theme }) => ({
  display: 'flex',
  justifyContent: 'space-between',
  gap: theme.spacing(2),
  padding: theme.spacing(0.25, 0),
}));
const PaymentLabel = styled('p')(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  fontSize: 13,
  color: '#64748B',
  flexShrink: 0,
}));
const PaymentValue = styled('p')(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  fontSize: 13,
  fontWeight: 600,
  textAlign: 'right',
  wordBreak: 'break-word',
}));

function PaymentDetailRow({ label, value }: { label: string; value: string }) {
  return (
    <PaymentRow>
      <PaymentLabel>{label}</PaymentLabel>
      <PaymentValue>{value}</PaymentValue>
    </PaymentRow>
  );
}

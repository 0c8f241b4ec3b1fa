/*
 * Lists the user accounts for an admin, with a search box and a card per user, and lets the admin
 * change status and role. The records are loaded once on mounting, kept in state and filtered by
 * the search text before they reach the windowed list. A button on a card opens a dialog; the
 * confirmation dialog sends the change, and after success it is written into the loaded record, so
 * no second load is needed. The details dialog works differently: it hands back a record, which
 * takes the old one's place. Field values arrive untyped and pass through small helpers that
 * supply fallbacks.
 */
import { memo, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { LightButton } from '../../widgets/light_button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PeopleIcon from '@mui/icons-material/People';
import SearchIcon from '@mui/icons-material/Search';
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
import { PlainIcon } from '../../widgets/plain_icon';
import {
  AccountBalanceDrawing,
  AdminPanelSettingsDrawing,
  BlockDrawing,
  CheckDrawing,
  PersonOutlinedDrawing,
  RemoveModeratorDrawing,
  VisibilityOutlinedDrawing,
} from '../../widgets/plain_icon_console';
import parts from './admin_card_parts.module.css';
import styles from './user_card.module.css';

/**
 * For the chip of any status other than active, so inactive and absent statuses are red as well as
 * suspended.
 */
const STATUS_RED = '#EF4444';
const ADMIN_PURPLE = '#7C3AED';
const REVOKE_RED = '#EF5350';

/**
 * The fallback stands in for null and undefined only. An empty string is returned as it is, which
 * lets callers pass '' as the fallback and test for '' to cover absent and empty fields together.
 */
function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : jsonTextForm(value);
}

/**
 * Accepts numbers and numeric text: '1500.75' gives 1500.75. What cannot be read, such as '1,500'
 * or an absent field, counts as 0, so the sums below never meet null.
 */
const amountOf = (value: unknown): number => parseNumber(value) ?? 0;

/**
 * Uses the same two fields as getBankStatus, so the box appears exactly when that status is not
 * None. Keep the two in step.
 */
function hasPaymentDetails(user: AdminUser): boolean {
  return textOr(user.bankAccountNumber, '') !== '' || textOr(user.upiId, '') !== '';
}

/**
 * Judges by the account number and the UPI ID. A bank name or IFSC code without an account number
 * still gives None.
 */
function getBankStatus(user: AdminUser): string {
  const bank = textOr(user.bankAccountNumber, '') !== '';
  const upi = textOr(user.upiId, '') !== '';
  if (bank && upi) return '✓ Both';
  if (bank) return '✓ Bank';
  if (upi) return '✓ UPI';
  return '— None';
}

/**
 * Keys are compared as they stand, including case: 'Verified' finds no entry.
 */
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
  // For a wallet of 1000 and a profit of 250.4 this adds 100000 and 25040 paise and returns
  // 1250.4, which the card shows as ₹1250. Adding whole paise keeps binary fractions from building
  // up in the sum.
  return fromPaise(toPaise(amountOf(user.walletBalance)) + toPaise(amountOf(user.profitBalance)));
}

// The wallet alone: the profit balance is not available to invest.
const getAvailableToInvest = (user: AdminUser): number => amountOf(user.walletBalance);

/**
 * The query is lower-cased but not trimmed, so a space at its end has to occur in the text too. A
 * name or e-mail that is not a string is compared as empty text, which means that the N/A drawn on
 * the card cannot be searched for.
 */
function matchesSearch(user: AdminUser, query: string): boolean {
  const q = query.toLowerCase();
  const name = typeof user.name === 'string' ? user.name : '';
  const email = typeof user.email === 'string' ? user.email : '';
  return name.toLowerCase().includes(q) || email.toLowerCase().includes(q);
}

/** Every user account, with its balances, payout details, KYC, status and role, and their changes. */
export function UserManagementScreen(): ReactNode {
  // The handlers below ask this after waiting for a reply, since the admin may have left the
  // screen by then.
  const mounted = useMountedRef();
  const beginLoad = useNewestLoad();
  const [users, setUsers] = useState<AdminUser[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  // True from the start, so the first drawing shows the spinner instead of claiming that there are
  // no users.
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    const loadUsers = async () => {
      // Taken before the request goes out and asked again after it. A load that is no longer the
      // newest touches neither the list nor the spinner and reports no error.
      const isNewest = beginLoad();
      try {
        // Each reply is parsed afresh and held by this screen alone: its records are used (and changed) as they are.
        const list = (await AdminApiService.getAllUsers()).map((u) => expectMap(u));
        if (!isNewest()) return;
        setUsers(list);
        setIsLoading(false);
      } catch (e) {
        if (!isNewest()) return;
        // The spinner has to end on failure too. The list is left as it was, which is empty on the
        // first load, so the empty state appears with the message. One record refused by expectMap
        // also ends here, before any of the list is set.
        setIsLoading(false);
        showSnackBar({ message: `Failed to load users: ${String(e)}` });
      }
    };
    void loadUsers();
  }, [beginLoad]);

  // Typing over thousands of users filters once per text, and the list follows the box a moment later.
  const deferredQuery = useDeferredValue(searchQuery);
  // Recomputed when the array or the query changes. A record changed in place is noticed only
  // because applyTo supplies a new array.
  const filteredUsers = useMemo(
    () => (deferredQuery === '' ? users : users.filter((u) => matchesSearch(u, deferredQuery))),
    [users, deferredQuery],
  );

  /** Writes a change into the one record that the card showed when its dialog opened. */
  const applyTo = (target: AdminUser, change: AdminUser) => {
    // Into the record itself, not a copy: another change still under way for the same card would otherwise
    // land in a record the list no longer holds, and be lost.
    Object.assign(target, change);
    // React ignores a state set to the same array, so a copy is needed to have the change drawn.
    // The user reference stays the same, and what gets the card past its memo is that renderItem
    // makes new handlers; with stable handlers the card would keep its old text.
    setUsers((list) => [...list]);
  };

  // Active turns into suspended, and any other status, inactive or absent ones included, turns
  // into active. The direction is settled when the dialog opens, so its wording, the request and
  // the message agree even if the record changes meanwhile.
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
            // Failures are dealt with here so that the promise still resolves. A rejection would
            // stop the dialog before its closing step and leave its confirm button disabled.
            try {
              await AdminApiService.updateUserStatus(userIdOf(user), newStatus);
            } catch {
              if (mounted.current) {
                showSnackBar({ message: 'Failed to update user status', backgroundColor: ADMIN_RED });
              }
              return;
            }
            if (!mounted.current) return;
            // Written after the server has accepted the change, so a failure has nothing to undo.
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

  // Follows the same course as toggleUserStatus, but a failure shows the error's own text, for
  // example that one cannot change one's own role.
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
              // Inside the try, so an error raised while taking the id is reported like a failed
              // request.
              const id = userIdOf(user);
              await (isAdmin ? AdminApiService.revokeAdmin(id) : AdminApiService.makeAdmin(id));
            } catch (e) {
              if (mounted.current) {
                showSnackBar({ message: `Failed: ${String(e)}`, backgroundColor: ADMIN_RED });
              }
              return;
            }
            if (!mounted.current) return;
            // The card compares the role with 'admin' exactly; this one field switches its chip,
            // its button and the direction of the next change.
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

  // The details dialog returns a record when it is closed by its own controls. Escape or a tap
  // outside returns undefined, and the list then keeps what it had.
  const viewUserDetails = async (user: AdminUser) => {
    const result = await showDialog<AdminUser>({
      builder: () => <UserDetailsModal user={user} />,
      dialogProps: USER_DETAILS_DIALOG_PROPS,
    });
    if (result === undefined || !mounted.current) return;
    // Works on the list as it is when the dialog closes, not as it was when it opened, so changes
    // made in between to other users are kept.
    setUsers((list) => {
      // Looked up by id because the returned record need not be the object the list holds. If the
      // id is not found, the same array goes back and nothing is drawn again.
      const index = list.findIndex((u) => u.id === result.id);
      return index < 0 ? list : list.map((u, i) => (i === index ? result : u));
    });
  };

  // Loading comes first, then the list, then the empty state. The empty texts go by deferredQuery,
  // the value the filter used, so they match the result on view even while the box is a few
  // letters ahead.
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
            itemKey={userKey}
            estimateSize={438}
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
            {deferredQuery !== ''
              ? 'Try a different search term'
              : 'Users will appear here once they register'}
          </Typography>
        </Centered>
      )}
    </Box>
  );
}

// The same function on every drawing (a keystroke in the search box), so that the list keeps its rows' places.
const userKey = (user: AdminUser, i: number) => (typeof user.id === 'string' ? user.id : `#${i}`);

/**
 * Fills the height left under the search bar, as the screen is a column, but does not shrink below
 * 240 pixels.
 */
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

/**
 * The texts are shown as given, and the colour serves both the resting and the hovered button.
 */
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
  // confirm keeps the isCurrent of the drawing in which it was clicked. After the wait it needs
  // the present value, which it reads through this ref, refreshed on each drawing.
  const isCurrentRef = useRef(isCurrent);
  isCurrentRef.current = isCurrent;
  // A second tap while the change is under way must not send it again.
  const sendingRef = useRef(false);
  // Disables the button on view. State takes effect with the next drawing, so the ref above is
  // what stops a second tap that comes before it.
  const [sending, setSending] = useState(false);

  // Sends at most once in the dialog's life: sendingRef is not set back, and a new attempt after a
  // failure opens a new dialog. A tap that arrives when the dialog is no longer the current route
  // is ignored.
  const confirm = async () => {
    if (sendingRef.current || !isCurrent) return;
    sendingRef.current = true;
    setSending(true);
    // Success and failure both come back here, so the dialog closes either way and the snack bar
    // tells which it was.
    await onConfirm();
    // Closed meanwhile by a tap outside: the route below must stay.
    if (mounted.current && isCurrentRef.current) navigator.pop();
  };

  // Cancel stays usable while the change is under way. It closes the dialog but does not call the
  // request back: onConfirm runs on and still updates the card. The isCurrent test keeps a second
  // tap from popping the screen below.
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
  /**
   * The very object held in the list. applyTo changes its fields in place, so the same reference
   * can carry new values on the next drawing.
   */
  user: AdminUser;
  onView: () => void;
  onToggleStatus: () => void;
  onToggleRole: () => void;
};

// A long list mounts these by the screenful while it scrolls: plain elements with static classes around the
// buttons, drawn again only when their user or handlers change.
const UserCard = memo(function UserCard({ user, onView, onToggleStatus, onToggleRole }: UserCardProps) {
  // Serves as the heading and as the accessible label of the card, so a record without a name is
  // announced as N/A.
  const name = textOr(user.name, 'N/A');
  const isActive = user.status === 'active';
  const isAdmin = user.role === 'admin';
  // The chip has two colours for any number of statuses: green for active, red for the rest, while
  // its text shows the status as received.
  const statusColour = isActive ? ADMIN_GREEN : STATUS_RED;
  const accountNumber = textOr(user.bankAccountNumber, '');
  const upiId = textOr(user.upiId, '');
  // Listed in the order in which they are drawn. They belong to the bank account, so they appear
  // only when there is an account number; a user with just a UPI ID gets that single row.
  const optionalRows: [string, unknown][] = [
    ['Account Name', user.bankAccountName],
    ['Account Number', user.bankAccountNumber],
    ['Bank Name', user.bankName],
    ['IFSC Code', user.ifscCode],
  ];

  // The total is worked out on each drawing and not stored, so it follows a changed record without
  // further care.
  return (
    <AdminCard label={name}>
      <div className={styles.head}>
        <AdminIconTile size={48}>
          <PlainIcon icon={PersonOutlinedDrawing} style={{ color: ADMIN_BLUE }} />
        </AdminIconTile>
        <div className={styles.nameColumn}>
          <p className={`${styles.text} ${parts.name}`}>{name}</p>
          <p className={`${styles.text} ${parts.email}`}>{textOr(user.email, 'N/A')}</p>
        </div>
        <div className={styles.chipColumn}>
          <Chip text={textOr(user.status, 'N/A')} colour={statusColour} testId="user-status" />
          {isAdmin && <Chip text="Admin" colour={ADMIN_PURPLE} testId="user-admin" />}
        </div>
      </div>

      <div className={styles.figures}>
        <InfoItem label="Total Balance" value={adminAmount(getTotalBalance(user))} />
        <InfoItem label="Wallet Balance" value={adminAmount(amountOf(user.walletBalance))} />
        <InfoItem label="Available to Invest" value={adminAmount(getAvailableToInvest(user))} />
      </div>
      <div className={styles.figures}>
        <InfoItem label="Profit Balance" value={adminAmount(amountOf(user.profitBalance))} />
        <InfoItem label="Bank Details" value={getBankStatus(user)} />
        <InfoItem label="KYC" value={kycLabel(user.kycStatus)} />
      </div>

      {hasPaymentDetails(user) && (
        <div role="group" aria-label="Payment Details" className={styles.payment}>
          <div className={styles.paymentHead}>
            <PlainIcon icon={AccountBalanceDrawing} className={styles.paymentIcon} />
            <p className={`${styles.text} ${styles.paymentTitle}`}>Payment Details</p>
          </div>
          {upiId !== '' && <PaymentDetailRow label="UPI ID" value={upiId} />}
          {accountNumber !== '' &&
            optionalRows.map(([label, value]) => {
              // A field that is absent or empty gives no row: an account without a bank name shows
              // its other rows and no blank one.
              const text = textOr(value, '');
              return text === '' ? null : <PaymentDetailRow key={label} label={label} value={text} />;
            })}
        </div>
      )}

      <div className={styles.actions}>
        <LightButton
          fullWidth
          variant="outlined"
          startIcon={<PlainIcon icon={VisibilityOutlinedDrawing} />}
          onClick={onView}
        >
          View
        </LightButton>
        <LightButton
          fullWidth
          variant="contained"
          startIcon={<PlainIcon icon={isActive ? BlockDrawing : CheckDrawing} />}
          onClick={onToggleStatus}
          className={isActive ? styles.suspend : styles.activate}
        >
          {isActive ? 'Suspend' : 'Activate'}
        </LightButton>
      </div>
      <LightButton
        fullWidth
        variant="contained"
        startIcon={<PlainIcon icon={isAdmin ? RemoveModeratorDrawing : AdminPanelSettingsDrawing} />}
        onClick={onToggleRole}
        className={isAdmin ? styles.revoke : styles.makeAdmin}
      >
        {isAdmin ? 'Revoke Admin' : 'Make Admin'}
      </LightButton>
    </AdminCard>
  );
});

/**
 * The colour must be written as # and six hex digits, because 1A is appended as the alpha pair:
 * #10B981 becomes #10B9811A, about a tenth opaque (26 of 255), behind text in the full colour. A
 * named or shortened colour would make the background invalid.
 */
function Chip({ text, colour, testId }: { text: string; colour: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      data-colour={colour}
      className={styles.chip}
      style={{ backgroundColor: `${colour}1A`, color: colour }}
    >
      {text}
    </div>
  );
}

/**
 * Draws whatever it is given; the card leaves out empty values before it gets here.
 */
function PaymentDetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.paymentRow}>
      <p className={`${styles.text} ${styles.paymentLabel}`}>{label}</p>
      <p className={`${styles.text} ${styles.paymentValue}`}>{value}</p>
    </div>
  );
}

/*
 * Shows administrators their notifications as a scrolling list of cards, with a loading view while
 * a load runs and a placeholder when the list is empty. The list lives in the screen's state: a
 * load replaces it whole, while marking as read waits for the server's answer and then swaps in
 * copies flagged as read. Tapping a card marks an unread one and, for deposit and payout requests,
 * also opens the matching management screen. Each card takes its icon and colour from one table
 * keyed by the notification type.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import NotificationsIcon from '@mui/icons-material/Notifications';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { NotificationModel } from '../../../models/notification_model';
import { pageRoute, useNavigator } from '../../../navigation/navigator';
import { showSnackBar } from '../../../navigation/snack_bar';
import { NotificationApiService } from '../../../services/api/notification_api_service';
import { MONTH_NAMES } from '../../../widgets/month_names';
import { useMountedRef } from '../../../widgets/use_mounted';
import { useNewestLoad } from '../../../widgets/use_newest_load';
import { ADMIN_BACKGROUND, AdminAppBar, AdminPageLoading, AdminRefreshButton } from '../admin_widgets';
import { DepositRequestManagementScreen, PayoutManagementScreen } from '../../../navigation/routes';
import { WindowedList } from '../../../widgets/windowed_list';
import { LightButtonBase } from '../../../widgets/light_button';
import styles from './admin_notification_card.module.css';

type SvgIconComponent = typeof SvgIcon;
/**
 * The colour must be a six-digit hex value, because the card appends two alpha digits to it for
 * the tile behind the icon. A null type marks the fallback row.
 */
type TypeLook = { type: string | null; icon: SvgIconComponent; colour: string };

// Compared exactly, in this order; the last row answers every other type.
const TYPE_LOOKS: readonly TypeLook[] = [
  { type: 'payout_request', icon: CreditCardIcon, colour: '#FF9800' },
  { type: 'deposit_request', icon: QrCodeScannerIcon, colour: '#2563EB' },
  { type: 'product_sold_out', icon: Inventory2OutlinedIcon, colour: '#EF4444' },
  { type: 'product_sale_recorded', icon: CheckCircleOutlineIcon, colour: '#10B981' },
  { type: 'investment_matured', icon: TrendingUpIcon, colour: '#4CAF50' },
  { type: null, icon: NotificationsIcon, colour: '#9E9E9E' },
];

/**
 * A null never equals a string, so the search cannot hit the fallback row by itself; an unknown
 * type, or a known one in other letter case, finds nothing and gets that row through its position.
 * It must therefore stay last in the table.
 */
function lookOf(type: string): TypeLook {
  return TYPE_LOOKS.find((l) => l.type === type) ?? TYPE_LOOKS[TYPE_LOOKS.length - 1];
}

function getNotificationIcon(type: string): SvgIconComponent {
  return lookOf(type).icon;
}

function getNotificationColor(type: string): string {
  return lookOf(type).colour;
}

/**
 * Pads to two digits, so 7 becomes 07; longer numbers pass through unchanged.
 */
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * "MMM dd, yyyy • hh:mm a" as the backend wrote the time: the UTC fields of a time sent with a zone, the
 * written (local) fields of one sent without; never converted to the device's zone. Written from the fields
 * themselves: a UTC time that falls in a gap of the device's daylight-saving change has no local twin.
 */
export function formatAdminNotificationTime(date: Date, isUtc = true): string {
  const year = isUtc ? date.getUTCFullYear() : date.getFullYear();
  const month = isUtc ? date.getUTCMonth() : date.getMonth();
  const day = isUtc ? date.getUTCDate() : date.getDate();
  const hours = isUtc ? date.getUTCHours() : date.getHours();
  const minutes = isUtc ? date.getUTCMinutes() : date.getMinutes();
  // Hours 0 and 12 both leave remainder 0 and must read 12: 0:05 gives 12:05 AM, 12:05 gives 12:05
  // PM and 13:05 gives 01:05 PM.
  const clock = `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
  // Months count from 0 here, which matches the index into the names.
  return `${MONTH_NAMES[month].slice(0, 3)} ${two(day)}, ${String(year).padStart(4, '0')} • ${clock}`;
}

/**
 * Builds a new object instead of setting the flag on the old one, so that React sees a changed
 * reference and the memoised card draws again. The fields are carried over by hand: one that is
 * not listed here is lost once a notification is marked as read.
 */
function readCopy(n: NotificationModel): NotificationModel {
  return new NotificationModel({
    id: n.id,
    type: n.type,
    title: n.title,
    message: n.message,
    data: n.data,
    isRead: true,
    createdAt: n.createdAt,
    createdAtIsUtc: n.createdAtIsUtc,
  });
}

/** The administrators' notifications: read marks, and a way from a request notice to the requests. */
export function AdminNotificationsScreen(): ReactNode {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const beginLoad = useNewestLoad();
  const [notifications, setNotifications] = useState<readonly NotificationModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  async function loadNotifications(): Promise<void> {
    // Each load takes its own check before the request starts, so that pressing refresh twice
    // cannot let a slower, older reply overwrite the newer one.
    const isNewest = beginLoad();
    setIsLoading(true);
    try {
      const list = await NotificationApiService.getAdminNotifications();
      if (!isNewest()) return;
      setNotifications(list);
      setIsLoading(false);
    } catch (e) {
      // An outdated failure stays quiet too: it must neither end the loading view of the load that
      // replaced it nor report an error for it.
      if (!isNewest()) return;
      // The list is left untouched on failure, so a failed refresh brings back the notifications
      // from before, while a failed first load shows the empty placeholder.
      setIsLoading(false);
      showSnackBar({ message: `Failed to load notifications: ${String(e)}` });
    }
  }

  useEffect(() => {
    void loadNotifications();
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The server is told first and the card changes only after it has agreed, so a failure needs no
  // rollback.
  async function markAsRead(id: string): Promise<void> {
    try {
      await NotificationApiService.markAdminAsRead(id);
    } catch (e) {
      if (mounted.current) showSnackBar({ message: `Failed to mark as read: ${String(e)}` });
      return;
    }
    if (!mounted.current) return;
    // Applied to the list as it is now: a reload meanwhile may have replaced it.
    setNotifications((list) => {
      const i = list.findIndex((n) => n.id === id);
      // The notification may be gone after a reload. Returning the same array tells React that
      // nothing changed.
      if (i < 0) return list;
      const next = [...list];
      // Only this entry becomes a new object; the others keep their identity.
      next[i] = readCopy(list[i]);
      return next;
    });
  }

  async function markAllRead(): Promise<void> {
    try {
      await NotificationApiService.markAllAdminAsRead();
    } catch {
      return; // silent: the list stays as it was
    }
    if (mounted.current) setNotifications((list) => list.map(readCopy));
  }

  // The mark is not awaited, so the management screen opens at once, even if marking is slow or
  // fails. Types other than the two requests are only marked.
  function onTap(n: NotificationModel): void {
    if (!n.isRead) void markAsRead(n.id);
    if (n.type === 'deposit_request') {
      void navigator.push(pageRoute(() => <DepositRequestManagementScreen />));
    } else if (n.type === 'payout_request') {
      void navigator.push(pageRoute(() => <PayoutManagementScreen />));
    }
  }

  // Worked out from the list on each render instead of being stored, so the button disappears
  // together with the last unread mark.
  const anyUnread = notifications.some((n) => !n.isRead);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: ADMIN_BACKGROUND }}>
      <AdminAppBar
        title="Notifications"
        actions={
          <>
            {anyUnread && (
              <Button onClick={() => void markAllRead()} sx={{ color: '#FFFFFF', textTransform: 'none' }}>
                Mark all read
              </Button>
            )}
            <AdminRefreshButton onPressed={() => void loadNotifications()} />
          </>
        }
      />
      {isLoading ? (
        <AdminPageLoading label="Loading" />
      ) : notifications.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
          }}
        >
          <NotificationsNoneIcon sx={{ fontSize: 80, color: '#BDBDBD' }} />
          <Typography sx={{ color: '#757575', fontSize: 16 }}>No notifications</Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
          <WindowedList
            component="ul"
            items={notifications}
            itemKey={(n) => n.id}
            estimateSize={110}
            gap={12}
            renderItem={(n) => <NotificationCard notification={n} onTap={onTap} />}
          />
        </Box>
      )}
    </Box>
  );
}

type NotificationCardProps = { notification: NotificationModel; onTap: (n: NotificationModel) => void };

// A long list mounts these by the screenful while it scrolls: plain elements with static classes inside the
// one button, drawn again only when their notification changes.
const NotificationCard = memo(function NotificationCard({ notification: n, onTap }: NotificationCardProps) {
  // Held in a capitalised variable because JSX reads a lower-case tag as an HTML element, not as a
  // component.
  const Icon = getNotificationIcon(n.type);
  const colour = getNotificationColor(n.type);
  return (
    <LightButtonBase
      onClick={() => onTap(n)}
      data-unread={n.isRead ? undefined : 'true'}
      className={n.isRead ? styles.row : `${styles.row} ${styles.unreadRow}`}
    >
      <div className={styles.tile} style={{ backgroundColor: `${colour}26` /* 15 % opacity */ }}>
        <Icon htmlColor={colour} />
      </div>
      <div className={styles.body}>
        <p
          className={
            n.isRead ? `${styles.text} ${styles.title}` : `${styles.text} ${styles.title} ${styles.bold}`
          }
        >
          {n.title}
        </p>
        <p className={`${styles.text} ${styles.message}`}>{n.message}</p>
        <p className={`${styles.text} ${styles.time}`}>
          {formatAdminNotificationTime(n.createdAt, n.createdAtIsUtc)}
        </p>
      </div>
      {!n.isRead && <div role="img" aria-label="Unread" className={styles.dot} />}
    </LightButtonBase>
  );
});

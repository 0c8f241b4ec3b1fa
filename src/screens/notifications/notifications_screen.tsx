/*
 * Lists the member's notifications, marks them read and opens the page that belongs to a tapped
 * one. The list is held in the screen's state; it comes from an opening load passed in by the
 * caller or from a request, and a refresh replaces it whole. Marking goes to the backend first,
 * and the local list changes after it has agreed. Results that arrive after the screen has closed
 * are dropped, as are those of a load that a newer one has overtaken. Cards take their icon and
 * colour from the notification's type and hand taps back to the screen.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { memo, useEffect, useRef, useState } from 'react';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import RefreshIcon from '@mui/icons-material/Refresh';
import { NotificationModel } from '../../models/notification_model';
import { pageRoute, useNavigator } from '../../navigation/navigator';
import type { OpeningLoad } from '../../navigation/opening_load';
import { showSnackBar } from '../../navigation/snack_bar';
import { NotificationApiService } from '../../services/api/notification_api_service';
import { Centered } from '../../widgets/centered';
import { PlainProgress } from '../../widgets/plain_progress';
import { LightIconButton } from '../../widgets/light_icon_button';
import { useLightTooltip } from '../../widgets/light_tooltip';
import { useMountedRef } from '../../widgets/use_mounted';
import { MainNavigation, MyInvestmentsScreen } from '../../navigation/routes';
import { WindowedList } from '../../widgets/windowed_list';
import {
  AccountBalanceWalletDrawing,
  CancelDrawing,
  CheckCircleDrawing,
  PlainIcon,
  TrendingUpDrawing,
  type IconDrawing,
} from '../../widgets/plain_icon';
import {
  Inventory2OutlinedDrawing,
  NotificationsActiveDrawing,
  NotificationsDrawing,
} from '../../widgets/plain_icon_lists';
import { LightButton, LightListItemButton } from '../../widgets/light_button';
import styles from './notification_card.module.css';
import page from './notifications_screen.module.css';

const PRIMARY = '#2563EB';
/**
 * Position of the Wallet entry in the main frame's tab list, counted from 0. It has to follow that
 * list if the tabs are reordered.
 */
const WALLET_TAB = 2;

/**
 * Approvals share one drawing and rejections another, for payouts and deposits alike. An unlisted
 * type falls to the default, so a new kind from the backend still gets an icon.
 */
export function getNotificationIcon(type: string): IconDrawing {
  switch (type) {
    case 'payout_approved':
    case 'deposit_approved':
      return CheckCircleDrawing;
    case 'payout_rejected':
    case 'deposit_rejected':
      return CancelDrawing;
    case 'profit_distributed':
      return AccountBalanceWalletDrawing;
    case 'product_sold_out':
      return Inventory2OutlinedDrawing;
    case 'investment_matured':
      return TrendingUpDrawing;
    case 'system':
      return NotificationsActiveDrawing;
    default:
      return NotificationsDrawing;
  }
}

/**
 * Groups the types as the icon function does; a new type needs a case in both. The result must
 * stay a format that MUI's `alpha` can parse, because the card derives its pale tile from it.
 */
export function getNotificationColor(type: string): string {
  switch (type) {
    case 'payout_approved':
    case 'deposit_approved':
      return '#4CAF50';
    case 'payout_rejected':
    case 'deposit_rejected':
      return '#F44336';
    case 'profit_distributed':
      return '#2196F3';
    case 'product_sold_out':
      return '#F97316';
    case 'investment_matured':
      return '#FF9800';
    case 'system':
      return PRIMARY;
    default:
      return '#9E9E9E';
  }
}

/** The same notification, read. */
function readCopy(n: NotificationModel): NotificationModel {
  // Builds a new object because React and the memoized card compare by reference; changing
  // `isRead` in place would not redraw the card. A field added to the model must be copied here
  // too, or it is lost on marking.
  return new NotificationModel({
    id: n.id,
    type: n.type,
    title: n.title,
    message: n.message,
    data: n.data,
    isRead: true,
    createdAt: n.createdAt,
  });
}

/** The local time as 'MMM dd, yyyy • hh:mm a' in en-US ("Mar 05, 2026 • 02:30 PM"). */
export function formatNotificationTime(date: Date): string {
  // `hh` is the padded 12-hour clock, so 14:30 is written "02:30 PM" and five past midnight "12:05
  // AM". The fixed locale keeps the month names English on a device set to another language.
  // date-fns throws a RangeError on an invalid date.
  return format(date, 'MMM dd, yyyy • hh:mm a', { locale: enUS });
}

type NotificationsScreenProps = {
  /** The first load, when the one opening the page has already asked for it. */
  openingLoad?: OpeningLoad<NotificationModel[]>;
};

export function NotificationsScreen({ openingLoad }: NotificationsScreenProps) {
  const navigator = useNavigator();
  // Read after each await below, since the member may leave the page while a request is on its
  // way.
  const mounted = useMountedRef();
  // An opening load that has already answered is drawn at once; one still on its way, or refused, is awaited
  // (and reported) as the first load.
  const [answered] = useState(() => (openingLoad?.outcome?.ok === true ? openingLoad.outcome.value : null));
  // An opening load that answered with no notifications gives an empty array, not null, so the
  // screen starts on the empty state and not on the progress mark.
  const [notifications, setNotifications] = useState<NotificationModel[]>(() => answered ?? []);
  const [isLoading, setIsLoading] = useState(answered === null);
  // Only the latest load's answer is shown: an earlier one that arrives late holds older states.
  const loadSeq = useRef(0);

  // Loads the list and shows it. The first load may hand in a promise that is already running;
  // without one, a new request is sent, as the refresh button does.
  async function loadNotifications(request?: Promise<NotificationModel[]>): Promise<void> {
    // Each call takes the next number. If load 1 is still out when a refresh becomes load 2, the
    // answer to load 1 finds 1 against 2 and is dropped.
    const seq = ++loadSeq.current;
    setIsLoading(true);
    try {
      const list = await (request ?? NotificationApiService.getUserNotifications());
      // An overtaken load leaves without touching `isLoading`, because the progress mark now
      // belongs to the newer load.
      if (!mounted.current || seq !== loadSeq.current) return;
      setNotifications(list);
      setIsLoading(false);
    } catch (e) {
      // The failure of an overtaken load is not reported either, as the newer one decides what the
      // member sees.
      if (!mounted.current || seq !== loadSeq.current) return;
      // The list is left alone, so the cards from before a failed refresh come back into view.
      setIsLoading(false);
      // Shown as it comes, "Exception: " included.
      showSnackBar({ message: `Failed to load notifications: ${String(e)}` });
    }
  }

  useEffect(() => {
    // Without an opening load the argument is undefined and a request is sent. A refused opening
    // load rejects here again, which brings it to the same error message as a failed request.
    if (answered === null) void loadNotifications(openingLoad?.promise);
    // Runs once when the page opens; later loads come from the refresh button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function markAsRead(notificationId: string): Promise<void> {
    try {
      // The local list changes after this succeeds. On failure the card stays unread, and the next
      // tap sends the request again.
      await NotificationApiService.markAsRead(notificationId);
      if (!mounted.current) return;
      // Works on the list as it is now and not as it was at the tap, since a refresh may have
      // replaced it during the await.
      setNotifications((list) => {
        const i = list.findIndex((n) => n.id === notificationId);
        // The notification may be missing from a refreshed list. Returning the same array tells
        // React that nothing changed.
        if (i < 0) return list;
        // A new array with one new entry: the other notifications keep their identity.
        const next = [...list];
        next[i] = readCopy(list[i]);
        return next;
      });
    } catch (e) {
      if (mounted.current) showSnackBar({ message: `Failed to mark as read: ${String(e)}` });
    }
  }

  async function markAllAsRead(): Promise<void> {
    try {
      await NotificationApiService.markAllAsRead();
      // Copies the whole list once the backend has confirmed; with no unread entry left, the "Mark
      // all read" button goes too.
      if (mounted.current) setNotifications((list) => list.map(readCopy));
    } catch (e) {
      if (mounted.current) showSnackBar({ message: `Failed to mark all as read: ${String(e)}` });
    }
  }

  function onTap(n: NotificationModel): void {
    // Not awaited, so the page change below does not wait for the backend. A notification that is
    // already read sends nothing.
    if (!n.isRead) void markAsRead(n.id);
    switch (n.type) {
      case 'deposit_approved':
      case 'deposit_rejected':
      case 'system':
        // Replaces the whole stack, this page included, so there is no way back to the list from
        // the Wallet tab. The read request still finishes, and its result is dropped by the
        // mounted check.
        void navigator.pushAndRemoveUntil(
          pageRoute(() => <MainNavigation initialIndex={WALLET_TAB} />),
          () => false,
        );
        break;
      case 'profit_distributed':
      case 'product_sold_out':
      case 'investment_matured':
        // Pushed on top, so this page stays mounted beneath and Back returns to it with the card
        // marked read if the request succeeded.
        void navigator.push(pageRoute(() => <MyInvestmentsScreen showBackButton={true} />));
        break;
      default:
        // Payouts and other kinds lead nowhere.
        break;
    }
  }

  // Worked out from the list at each render and not stored, so it cannot disagree with the dots on
  // the cards.
  const hasUnread = notifications.some((n) => !n.isRead);
  const refreshTip = useLightTooltip('Refresh');

  return (
    <div className={page.page}>
      <header className={page.bar}>
        <div className={page.toolbar}>
          <LightIconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigator.maybePop()}
          >
            <ArrowBackIcon />
          </LightIconButton>
          <h1 className={page.title}>Notifications</h1>
          {hasUnread && (
            // The title bar is light, so the button takes the primary colour to stay readable.
            <LightButton onClick={() => void markAllAsRead()} className={page.markAll}>
              Mark all read
            </LightButton>
          )}
          <LightIconButton
            color="inherit"
            aria-label="Refresh"
            onClick={() => void loadNotifications()}
            tooltip={refreshTip.triggerProps}
          >
            <RefreshIcon />
          </LightIconButton>
          {refreshTip.popup}
        </div>
      </header>

      {isLoading ? (
        <Centered>
          <PlainProgress aria-label="Loading notifications" />
        </Centered>
      ) : notifications.length === 0 ? (
        <Centered>
          <NotificationsNoneIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
          <Typography sx={{ color: '#757575', mt: 2 }}>No notifications</Typography>
        </Centered>
      ) : (
        <div className={page.scroller}>
          <WindowedList
            component="ul"
            aria-label="Notifications"
            items={notifications}
            itemKey={notificationKey}
            estimateSize={128}
            renderItem={(n) => <NotificationCard notification={n} onTap={onTap} />}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The position is part of the key so that a repeated ID still gives distinct keys: "n1" at 0 and
 * at 3 becomes "n1-0" and "n1-3". A notification that moves in the list therefore gets a new key
 * and is mounted anew.
 */
const notificationKey = (n: NotificationModel, i: number) => `${n.id}-${i}`;

type NotificationCardProps = { notification: NotificationModel; onTap: (n: NotificationModel) => void };

// A long list mounts these by the screenful while it scrolls: plain elements with static classes around the
// one button, drawn again only when their notification changes.
const NotificationCard = memo(function NotificationCard({ notification: n, onTap }: NotificationCardProps) {
  // One colour serves twice: at full strength for the icon and at 15% opacity for the tile behind
  // it.
  const color = getNotificationColor(n.type);
  const unread = !n.isRead;
  return (
    <div className={styles.frame}>
      <div className={unread ? `${styles.card} ${styles.unread}` : styles.card}>
        <LightListItemButton onClick={() => onTap(n)} className={styles.itemButton}>
          <div className={styles.tile} style={{ backgroundColor: alpha(color, 0.15), color }}>
            <PlainIcon icon={getNotificationIcon(n.type)} />
          </div>
          <div className={styles.body}>
            <p
              className={
                unread ? `${styles.text} ${styles.title} ${styles.bold}` : `${styles.text} ${styles.title}`
              }
            >
              {n.title}
            </p>
            <p className={`${styles.text} ${styles.message}`}>{n.message}</p>
            <p className={`${styles.text} ${styles.time}`}>{formatNotificationTime(n.createdAt)}</p>
          </div>
          {unread && <div role="img" aria-label="Unread" className={styles.dot} />}
        </LightListItemButton>
      </div>
    </div>
  );
});

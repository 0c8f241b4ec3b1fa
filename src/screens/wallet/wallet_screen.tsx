/*
 * Draws the wallet page: a balance card, two buttons for adding and withdrawing money, and a
 * transaction list filtered by tab. One routine fetches balances and then transactions, and the
 * opening effect, the timer, tab taps, later theme changes, the retry line and both money flows go
 * through it. Loads are numbered, so a slow one cannot overwrite the result of a later one. Refs
 * hold what asynchronous code must read fresh after a wait, while state holds what is drawn. The
 * withdrawal flow runs in a fixed order: account info, dialog, request, reload, then message.
 */
import { Tab, Tabs } from '../../widgets/tabs';
import { memo, useEffect, useRef, useState } from 'react';
import { jsonTextForm } from '../../models/json_util';
import { fromPaise, toPaise, wholeRupees } from '../../models/money';
import { pageRoute, showDialog, useNavigator } from '../../navigation/navigator';
import { IntentKey } from '../../services/api/intent_key';
import { showSnackBar } from '../../navigation/snack_bar';
import { debugLog } from '../../platform/debug_log';
import { ApiClient } from '../../services/api/api_client';
import { stripExceptionPrefix } from '../../services/api/app_exception';
import { WalletApiService } from '../../services/api/wallet_api_service';
import { onSignOut } from '../../services/session_events';
import { useFrameAfterTheme } from '../../widgets/use_frame_after_theme';
import { BALANCES_FAILED_TEXT, LoadFailedLine } from '../../widgets/load_failed_line';
import { useMountedRef } from '../../widgets/use_mounted';
import { AddMoneyDialog, ADD_MONEY_TITLE_ID } from './add_money_dialog';
import {
  formatFullDateTime,
  formatTransactionAmount,
  getChipColor,
  getTransactionColorWithStatus,
  getTransactionIconWithStatus,
  GREEN,
  ORANGE,
  parseDouble,
  readTransaction,
  RED,
  balanceText,
  type ShownTransaction,
  type TransactionIconKind,
} from './wallet_format';
import {
  readWithdrawalInfo,
  WithdrawDialog,
  WITHDRAW_TITLE_ID,
  type WithdrawalInfo,
} from './withdraw_dialog';
import { AddMoneyPaymentScreen, BankDetailsScreen } from '../../navigation/routes';
import { WindowedList } from '../../widgets/windowed_list';
import { LightButtonBase } from '../../widgets/light_button';
import {
  AccountBalanceWalletDrawing,
  AddCircleDrawing,
  AttachMoneyDrawing,
  CancelDrawing,
  CardGiftcardDrawing,
  CheckCircleDrawing,
  PlainIcon,
  RemoveCircleDrawing,
  ScheduleDrawing,
  SwapHorizDrawing,
  TrendingUpDrawing,
  type IconDrawing,
} from '../../widgets/plain_icon';
import rowStyles from './transaction_card.module.css';
import styles from './wallet_screen.module.css';
import { AddDrawing, ReceiptLongDrawing, RemoveDrawing } from './wallet_icons';

const INDIGO = '#6366F1';
const TAB_GREY = '#757575';
/**
 * Milliseconds between background reloads, so 30 seconds.
 */
const REFRESH_MS = 30_000;

/**
 * The selected tab is stored as an index into this array, so order matters. The first entry has to
 * agree with the screen's starting values, index 0 and type undefined, or the first list loaded
 * would not match the highlighted tab.
 */
const TABS: readonly { label: string; type: string | undefined }[] = [
  { label: 'All', type: undefined },
  { label: 'Deposits', type: 'deposit' },
  { label: 'Investments', type: 'investment' },
  { label: 'Withdrawals', type: 'withdrawal' },
];

/**
 * Reply fields that may carry today's profit, in order of preference; the first one holding a
 * value wins.
 */
const TODAY_PROFIT_KEYS = ['todayProfit', 'todayProfitBalance', 'dailyProfit', 'netProfitToday'];

/**
 * Walks the keys in order and stops at the first value that is neither undefined nor null. Zero
 * counts as present: { todayProfit: 0, dailyProfit: 12 } gives 0, while { todayProfit: null,
 * dailyProfit: 12 } gives 12. A plain truthiness test would skip the real zero.
 */
function firstPresent(reply: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = reply[key];
    if (v !== undefined && v !== null) return v;
  }
  // With no key present the result is null, so callers have one empty value to handle rather than
  // two.
  return null;
}

/**
 * The functions inside are created again on each render, yet the timer and open dialogs keep older
 * copies. That works because those copies read changing values through refs and write through
 * state setters, which stay the same for the life of the component. Reading a state variable in
 * them after a wait would give the value from the render that created them.
 */
export function WalletScreen() {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // Created once through the lazy initializer and never replaced, so each withdrawal attempt
  // during this opening goes through the same object.
  const [withdrawIntent] = useState(() => new IntentKey());

  // These zeros are placeholders; the card does not print them as amounts while `loaded` is false.
  const [walletBalance, setWalletBalance] = useState(0);
  const [withdrawableBalance, setWithdrawableBalance] = useState(0);
  const [todayProfit, setTodayProfit] = useState(0);
  const [investedBalance, setInvestedBalance] = useState(0);
  const [unsettledBalance, setUnsettledBalance] = useState(0);
  const [availableToInvest, setAvailableToInvest] = useState(0);
  const [transactions, setTransactions] = useState<ShownTransaction[]>([]);
  const [tabIndex, setTabIndex] = useState(0);
  // The figures show dashes until a load succeeds; a failed load keeps the last ones, with the failure beside them.
  const [loaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);

  // The withdrawal dialog reads the balance as it stands when it rebuilds and when "Submit Request" is tapped.
  const withdrawableRef = useRef(0);
  // Loads may overlap; one that started before the load already shown must not put older figures back.
  const startedLoads = useRef(0);
  // Number of the newest load whose result has been put on screen; 0 means none yet.
  const shownLoad = useRef(0);
  // One withdrawal flow at a time, from the tap until its request has been answered.
  const withdrawingRef = useRef(false);

  // Every reload (timer, return from add money, after a withdrawal) lists the selected tab's type.
  const selectedType = useRef<string | undefined>(undefined);

  // Makes two requests one after the other, then applies both results together. If the balances
  // fail, the load ends there and the list is not requested. The request errors are caught here,
  // which is why callers can start it with `void` and need no catch of their own.
  async function loadWalletData(): Promise<void> {
    // Type and number are both taken before the first await, so they belong together. A tab tapped
    // while this load is waiting starts its own load with a higher number and does not change the
    // type requested here.
    const transactionType = selectedType.current;
    const load = ++startedLoads.current;
    let reply: Record<string, unknown>;
    try {
      reply = await WalletApiService.getWallet();
    } catch (e) {
      debugLog(`WALLET API ERROR: ${String(e)}`);
      // Figures and list stay untouched; only the failure line is switched on, and the next load
      // that is applied switches it off again.
      if (mounted.current) setLoadFailed(true);
      return;
    }
    debugLog('=== WALLET API RESPONSE ===');
    debugLog(`Raw Response: ${jsonTextForm(reply)}`);
    debugLog(`Today Profit: ${jsonTextForm(reply.todayProfit)}`);
    debugLog(`Wallet Balance: ${jsonTextForm(reply.walletBalance)}`);
    debugLog(`Invested Balance: ${jsonTextForm(reply.investedBalance)}`);
    debugLog(`Unsettled Balance: ${jsonTextForm(reply.unsettledBalance)}`);
    debugLog(`Withdrawable Balance: ${jsonTextForm(reply.withdrawableBalance)}`);
    debugLog(`Available to Invest: ${jsonTextForm(reply.availableToInvest)}`);
    debugLog('========================');

    let records: unknown[];
    try {
      records = await WalletApiService.getTransactions(transactionType);
    } catch (e) {
      debugLog(`WalletScreen: Error loading transactions: ${String(e)}`);
      // A failed list request is treated as an empty list, so the balances already received can
      // still be shown.
      records = [];
    }
    // Nothing below waits again, so this one check covers all the state updates that follow.
    if (!mounted.current) return;
    let list: ShownTransaction[];
    try {
      // Converted before any state or `shownLoad` is touched. If one record throws, the previous
      // figures and list stay whole instead of being half replaced.
      list = records.map(readTransaction);
    } catch (e) {
      debugLog(`WALLET API ERROR: ${String(e)}`);
      return;
    }
    // Suppose loads 1 and 2 overlap and 2 finishes first: `shownLoad` becomes 2, and when 1
    // arrives, 1 < 2 drops it. In the usual order 1 is applied first and 2 then replaces it.
    if (load < shownLoad.current) return;
    shownLoad.current = load;
    const withdrawable = parseDouble(reply.withdrawableBalance);
    // The ref is written together with the state of the same name, so an open withdrawal dialog
    // and the card work from the same figure. Any new place that sets one must set the other.
    withdrawableRef.current = withdrawable;
    setWalletBalance(parseDouble(reply.walletBalance));
    setWithdrawableBalance(withdrawable);
    setTodayProfit(parseDouble(firstPresent(reply, TODAY_PROFIT_KEYS)));
    setInvestedBalance(parseDouble(reply.investedBalance));
    setUnsettledBalance(parseDouble(reply.unsettledBalance));
    setAvailableToInvest(parseDouble(reply.availableToInvest));
    setTransactions(list);
    // Never set back to false, so once real figures have been shown a later failure does not turn
    // them into dashes.
    setLoaded(true);
    setLoadFailed(false);
  }

  useEffect(() => {
    void loadWalletData();
    const refreshTimer = setInterval(() => {
      // The timer keeps the function from the first render, which still lists the current tab
      // because the type comes from `selectedType`.
      if (mounted.current) void loadWalletData();
    }, REFRESH_MS);
    // Signed out (a suspension, a refused token): nothing beneath the next screen keeps asking.
    const stopOnSignOut = onSignOut(() => clearInterval(refreshTimer));
    // Both the timer and the sign-out listener have to go, otherwise each opening of the tab would
    // leave one more behind.
    return () => {
      clearInterval(refreshTimer);
      stopOnSignOut();
    };
    // One load and one timer per opening; the tab is opened afresh each time it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFrameAfterTheme((opening) => {
    // The opening load is already on its way; a later theme change loads again.
    if (!opening) void loadWalletData();
  });

  // The ref must be set before the load starts, because the load reads it at once, whereas the new
  // `tabIndex` is only visible in the next render. Tapping index 2 sets the type to 'investment'
  // and then requests that list.
  function selectTab(index: number): void {
    setTabIndex(index);
    selectedType.current = TABS[index].type;
    void loadWalletData();
  }

  // Runs the dialog, then the payment page, then a reload. An undefined amount ends the flow
  // before any page is opened.
  async function showAddMoneyDialog(): Promise<void> {
    const amount = await showDialog<number>({
      builder: () => <AddMoneyDialog />,
      dialogProps: { 'aria-labelledby': ADD_MONEY_TITLE_ID, fullWidth: true, maxWidth: 'xs' },
    });
    if (amount === undefined || !mounted.current) return;
    // The wait lasts until the payment page is left, and the reload after it runs whether or not
    // the payment succeeded. `onSuccess` may already have started another load by then; the load
    // numbers settle which result stays.
    await navigator.push(
      pageRoute(() => <AddMoneyPaymentScreen amount={amount} onSuccess={() => void loadWalletData()} />),
    );
    if (mounted.current) void loadWalletData();
  }

  async function showWithdrawDialog(): Promise<void> {
    // A ref rather than state, because it changes at once: a second tap before the next render
    // already sees true and is ignored.
    if (withdrawingRef.current) return;
    withdrawingRef.current = true;
    try {
      await runWithdrawFlow();
    } finally {
      // In `finally`, so the button works again after every way out of the flow: missing bank
      // details, a closed dialog, a failed request or a success.
      withdrawingRef.current = false;
    }
  }

  // The body of the withdrawal flow, called only while `withdrawingRef` is held. Each wait is
  // followed by a mounted check before anything more is shown.
  async function runWithdrawFlow(): Promise<void> {
    let info: WithdrawalInfo;
    try {
      // Fetching and reading the reply share one try, so a reply that cannot be read is reported
      // in the same way as a failed request.
      info = readWithdrawalInfo(await ApiClient.get('/wallet/withdrawal-info'));
    } catch (e) {
      // This message keeps the error's "Exception: " prefix on purpose.
      if (mounted.current) {
        showSnackBar({ message: `Failed to load withdrawal info: ${String(e)}`, backgroundColor: RED });
      }
      return;
    }
    if (!mounted.current) return;
    // Either payout method is enough; the flow stops only when both are missing.
    if (!info.hasBankDetails && !info.hasUpiId) {
      showSnackBar({
        message: 'Please add your UPI ID or bank details in Profile before withdrawing',
        backgroundColor: ORANGE,
        durationMs: Infinity,
        action: {
          label: 'Add Now',
          // Runs from the snack bar after this flow has already returned, so the withdrawal lock
          // is not held while the bank details page is open. The user starts the withdrawal again
          // by tapping the button.
          onPressed: () => void navigator.push(pageRoute(() => <BankDetailsScreen />)),
        },
      });
      return;
    }
    // The ref itself is handed over, not its current number, so a background reload during the
    // dialog can still change the limit it reads.
    const amount = await showDialog<number>({
      builder: () => <WithdrawDialog info={info} withdrawableRef={withdrawableRef} />,
      dialogProps: {
        'aria-labelledby': WITHDRAW_TITLE_ID,
        fullWidth: true,
        maxWidth: 'xs',
        scroll: 'paper',
        slotProps: { paper: { sx: { maxHeight: '80%' } } },
      },
    });
    if (amount === undefined || !mounted.current) return;
    await submitWithdrawRequest(amount);
  }

  // Sends the request, then reloads, then reports. A failure is shown and ends here without a
  // reload.
  async function submitWithdrawRequest(amount: number): Promise<void> {
    try {
      await WalletApiService.withdraw(amount, withdrawIntent.for({ amount }));
      // Reached only when the request resolves. A rejected one jumps to the catch, so the key is
      // not marked as succeeded and the next attempt starts from that state.
      withdrawIntent.succeeded();
    } catch (e) {
      if (mounted.current) {
        showSnackBar({ message: `Withdrawal failed: ${stripExceptionPrefix(e)}`, backgroundColor: RED });
      }
      return;
    }
    // Waited for so that the new balance is normally on screen before the success message. A
    // failed balance request inside it does not reject, so the user is still told that the
    // withdrawal was submitted.
    await loadWalletData();
    if (!mounted.current) return;
    showSnackBar({
      message: `Withdrawal request of ₹${wholeRupees(amount)} submitted successfully. Awaiting admin approval.`,
      backgroundColor: GREEN,
    });
  }

  // Summed in whole paise, so that the parts' fractions cannot make the total a rupee short.
  const totalBalance = fromPaise(
    toPaise(walletBalance) + toPaise(investedBalance) + toPaise(unsettledBalance),
  );

  // The total covers three figures only. With wallet 100.50, invested 200.25 and unsettled 50, it
  // is 10050 + 20025 + 5000 = 35075 paise, or 350.75 rupees. The withdrawable and available
  // figures are passed to the card separately and are not added in.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <div className={styles.toolbar}>
          <h1 className={`${styles.text} ${styles.title}`}>Wallet</h1>
        </div>
      </header>
      <div className={styles.scroller}>
        <BalanceCard
          total={totalBalance}
          walletBalance={walletBalance}
          withdrawableBalance={withdrawableBalance}
          todayProfit={todayProfit}
          investedBalance={investedBalance}
          unsettledBalance={unsettledBalance}
          availableToInvest={availableToInvest}
          loaded={loaded}
        />
        {loadFailed && <LoadFailedLine text={BALANCES_FAILED_TEXT} onRetry={() => void loadWalletData()} />}

        <div className={styles.actions}>
          <ActionCard
            label="Add Money"
            icon={AddDrawing}
            tone={styles.addTone}
            onTap={() => void showAddMoneyDialog()}
          />
          <ActionCard
            label="Withdraw"
            icon={RemoveDrawing}
            tone={styles.withdrawTone}
            onTap={() => void showWithdrawDialog()}
          />
        </div>

        <h2 className={`${styles.text} ${styles.heading}`}>Transaction History</h2>
        <Tabs
          value={tabIndex}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Transaction types"
          slotProps={{ indicator: { sx: { height: 3, bgcolor: INDIGO } } }}
          sx={{
            minHeight: 44,
            '& .MuiTab-root': { color: TAB_GREY, textTransform: 'none', fontWeight: 600, minHeight: 44 },
            '& .MuiTab-root.Mui-selected': { color: INDIGO },
          }}
        >
          {TABS.map((tab, index) => (
            // A tap loads the tab's list even when the tab is already chosen.
            <Tab key={tab.label} label={tab.label} value={index} onClick={() => selectTab(index)} />
          ))}
        </Tabs>

        {transactions.length === 0 ? (
          <div className={styles.empty}>
            <PlainIcon icon={ReceiptLongDrawing} className={styles.emptyIcon} />
            <p className={`${styles.text} ${styles.emptyText}`}>No transactions found</p>
          </div>
        ) : (
          <div className={styles.list}>
            <WindowedList
              component="ul"
              aria-label="Transactions"
              items={transactions}
              itemKey={transactionKey}
              estimateSize={84}
              gap={12}
              renderItem={renderTransaction}
            />
          </div>
        )}
      </div>
    </div>
  );
}

// The same functions on every drawing, so that the windowed list keeps its rows' keys and places.
const transactionKey = (t: ShownTransaction, i: number) => `${t.transaction.id}-${i}`;
/**
 * Hands over the list's own object, which `memo` on the card compares by reference; building a new
 * object here would redraw every visible row each time.
 */
const renderTransaction = (t: ShownTransaction) => <TransactionCard shown={t} />;

/**
 * Plain numbers and one boolean, which `memo` compares by value. An inline function or object
 * added here would differ on each render and make the card redraw every time.
 */
type BalanceCardProps = {
  total: number;
  walletBalance: number;
  withdrawableBalance: number;
  todayProfit: number;
  investedBalance: number;
  unsettledBalance: number;
  availableToInvest: number;
  loaded: boolean;
};

// Lines on the card: the body text in the colour of the card or of the box they sit in.
const onCard = (...classes: string[]) => [styles.text, styles.onCard, ...classes].join(' ');

/** Drawn again only when a figure changes. */
const BalanceCard = memo(function BalanceCard(p: BalanceCardProps) {
  // Before the first successful load, null is passed in place of the number, so a real balance of
  // 0 can be told apart from one that is not known yet.
  const shown = (value: number) => balanceText(p.loaded ? value : null);
  return (
    <div className={styles.balances}>
      <div className={`${styles.row} ${styles.totalRow}`}>
        <div role="group" aria-label="Total Balance">
          <p className={onCard(styles.totalLabel)}>Total Balance</p>
          <p className={onCard(styles.total)}>{shown(p.total)}</p>
        </div>
        <PlainIcon icon={AccountBalanceWalletDrawing} className={styles.walletIcon} />
      </div>

      <div role="group" aria-label="Available to Invest" className={`${styles.box} ${styles.available}`}>
        <p className={onCard(styles.availableLabel)}>Available to Invest</p>
        <p className={onCard(styles.availableFigure)}>{shown(p.availableToInvest)}</p>
      </div>

      <div className={`${styles.row} ${styles.figures}`}>
        <Figure label="Wallet Balance" value={shown(p.walletBalance)} large />
        <Figure label="Unsettled Balance" value={shown(p.unsettledBalance)} large />
      </div>
      <div className={`${styles.row} ${styles.smallFigures}`}>
        <Figure label="Today Profit" value={shown(p.todayProfit)} large={false} />
        <Figure label="Invested Balance" value={shown(p.investedBalance)} large={false} />
      </div>

      <div
        role="group"
        aria-label="Withdrawable (Recharge + Profits):"
        className={`${styles.box} ${styles.withdrawable}`}
      >
        <p className={onCard(styles.withdrawableLabel)}>Withdrawable (Recharge + Profits):</p>
        <p className={onCard(styles.withdrawableFigure)}>{shown(p.withdrawableBalance)}</p>
      </div>
      <div className={styles.note}>
        <p className={`${styles.text} ${styles.noteText}`}>
          Unsettled balance can be used for investment but not withdrawal until settlement date.
        </p>
      </div>
    </div>
  );
});

type FigureProps = { label: string; value: string; large: boolean };

/**
 * Takes text that is already formatted, so the loaded check stays in the card; `large` changes
 * only the label and value styles.
 */
function Figure({ label, value, large }: FigureProps) {
  return (
    <div role="group" aria-label={label} className={styles.figure}>
      <p className={onCard(styles.figureLabel, large ? styles.largeLabel : styles.smallLabel)}>{label}</p>
      <p className={onCard(styles.figureValue, large ? styles.largeValue : styles.smallValue)}>{value}</p>
    </div>
  );
}

/**
 * `tone` is a class name looked up in the style module, hence the possible undefined in its type.
 */
type ActionCardProps = { label: string; icon: IconDrawing; tone: string | undefined; onTap: () => void };

function ActionCard({ label, icon, tone, onTap }: ActionCardProps) {
  return (
    <div className={styles.actionCard}>
      <LightButtonBase onClick={onTap} className={styles.action}>
        <div className={`${styles.actionIcon} ${tone}`}>
          <PlainIcon icon={icon} />
        </div>
        <p className={`${styles.text} ${styles.actionLabel}`}>{label}</p>
      </LightButtonBase>
    </div>
  );
}

/**
 * Typed as a full Record, so a new icon kind without a drawing here fails type checking instead of
 * reaching a row with no icon.
 */
const TRANSACTION_ICONS: Record<TransactionIconKind, IconDrawing> = {
  investment: TrendingUpDrawing,
  deposit: AddCircleDrawing,
  gift: CardGiftcardDrawing,
  withdrawal: RemoveCircleDrawing,
  profit: AttachMoneyDrawing,
  pending: ScheduleDrawing,
  approved: CheckCircleDrawing,
  rejected: CancelDrawing,
  other: SwapHorizDrawing,
};

// A long list mounts these by the screenful while it scrolls: plain elements with static classes, drawn again
// only when their transaction changes.
const TransactionCard = memo(function TransactionCard({ shown }: { shown: ShownTransaction }) {
  // `utc` travels beside the transaction because only the date text needs it.
  const { transaction: t, utc } = shown;
  // One colour serves both the icon tile and the amount, so the two always match; the status chip
  // gets its own colour and is left out when the status is null.
  const color = getTransactionColorWithStatus(t);
  return (
    <div className={rowStyles.card}>
      <div className={rowStyles.tile} style={{ backgroundColor: color }}>
        <PlainIcon icon={TRANSACTION_ICONS[getTransactionIconWithStatus(t)]} className={rowStyles.tileIcon} />
      </div>
      <div className={rowStyles.body}>
        <p className={`${rowStyles.text} ${rowStyles.description}`}>{t.description}</p>
        <div className={rowStyles.meta}>
          <p className={`${rowStyles.text} ${rowStyles.date}`}>{formatFullDateTime(t.date, utc)}</p>
          {t.status !== null && (
            <span
              data-testid="status-chip"
              className={rowStyles.chip}
              style={{ backgroundColor: getChipColor(t, t.status) }}
            >
              {t.status.toUpperCase()}
            </span>
          )}
        </div>
      </div>
      <p className={`${rowStyles.text} ${rowStyles.amount}`} style={{ color }}>
        {formatTransactionAmount(t)}
      </p>
    </div>
  );
});

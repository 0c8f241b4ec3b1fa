import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { useRef } from 'react';
import { toPaise } from '../../models/money';
import { useNavigator } from '../../navigation/navigator';

/** What the member chose in the dialog; closing it any other way answers nothing. */
export type InsufficientBalanceChoice = { kind: 'useUnsettled' } | { kind: 'addMoney'; amount: number };

/**
 * Every figure of the dialog, worked out in whole paise so that a wallet that covers the total exactly is never
 * called short and the shortfall is never off by a rupee.
 */
export type BalanceFigures = {
  walletPaise: number;
  unsettledPaise: number;
  combinedPaise: number;
  requiredPaise: number;
  hasUnsettled: boolean;
  canUseUnsettled: boolean;
  shortfallPaise: number;
  /** Whole rupees to top up: the shortfall, or what the wallet alone lacks when the unsettled balance covers it. */
  addMoneyAmount: number;
};

export function balanceFigures(
  walletBalance: number,
  unsettledBalance: number,
  requiredPaise: number,
): BalanceFigures {
  const walletPaise = toPaise(walletBalance);
  const unsettledPaise = toPaise(unsettledBalance);
  const hasUnsettled = unsettledPaise > 0;
  // A negative unsettled balance is hidden from the rows but still lowers the combined balance.
  const combinedPaise = walletPaise + unsettledPaise;
  const canUseUnsettled = hasUnsettled && combinedPaise >= requiredPaise;
  const shortfallPaise = canUseUnsettled ? 0 : requiredPaise - combinedPaise;
  const addMoneyAmount =
    shortfallPaise > 0 ? ceilRupees(shortfallPaise) : Math.max(0, ceilRupees(requiredPaise - walletPaise));
  return {
    walletPaise,
    unsettledPaise,
    combinedPaise,
    requiredPaise,
    hasUnsettled,
    canUseUnsettled,
    shortfallPaise,
    addMoneyAmount,
  };
}

function ceilRupees(paise: number): number {
  return Math.ceil(paise / 100);
}

/** Whole rupees with the fraction dropped (toward zero), no separators. */
function truncatedRupees(paise: number): string {
  return String(Math.trunc(paise / 100));
}

const ORANGE = '#FF9800';
const BLUE = '#2196F3';
const RED = '#F44336';
const GREEN = '#4CAF50';

/** The dialog's title element, for the dialog's accessible name. */
export const INSUFFICIENT_BALANCE_TITLE_ID = 'insufficient-balance-title';

type InsufficientBalanceDialogProps = { figures: BalanceFigures };

export function InsufficientBalanceDialog({ figures }: InsufficientBalanceDialogProps) {
  const navigator = useNavigator();
  // One answer per dialog: a quick second tap must not pop the screen below it.
  const closedRef = useRef(false);
  const close = (choice?: InsufficientBalanceChoice) => {
    if (closedRef.current) return;
    closedRef.current = true;
    navigator.pop(choice);
  };
  const f = figures;
  return (
    <DialogContent sx={{ p: 3 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 2 }}>
        <AccountBalanceWalletIcon sx={{ color: ORANGE }} />
        <Typography id={INSUFFICIENT_BALANCE_TITLE_ID} component="h2" sx={{ fontWeight: 600, fontSize: 18 }}>
          Insufficient Wallet Balance
        </Typography>
      </Stack>
      <Box sx={{ bgcolor: '#F5F5F5', borderRadius: '12px', p: 2 }}>
        <DialogRow label="Wallet Balance" value={`₹${truncatedRupees(f.walletPaise)}`} />
        {f.hasUnsettled && (
          <>
            <DialogRow
              label="Unsettled Balance"
              value={`₹${truncatedRupees(f.unsettledPaise)}`}
              valueColor={ORANGE}
            />
            <DialogRow
              label="Combined Balance"
              value={`₹${truncatedRupees(f.combinedPaise)}`}
              valueColor={BLUE}
            />
          </>
        )}
        <DialogRow label="Required Amount" value={`₹${truncatedRupees(f.requiredPaise)}`} valueColor={RED} />
        {f.shortfallPaise > 0 && (
          <>
            <Divider sx={{ my: 1 }} />
            <DialogRow label="Need to Add" value={`₹${ceilRupees(f.shortfallPaise)}`} valueColor={GREEN} />
          </>
        )}
      </Box>
      {f.hasUnsettled && (
        <Box sx={{ bgcolor: '#E3F2FD', borderRadius: '8px', p: 1.5, mt: 2 }}>
          <Typography sx={{ fontSize: 12, color: '#1565C0' }}>
            {f.canUseUnsettled
              ? 'You can use your unsettled balance for this investment.'
              : 'Your combined balance is still insufficient. You need to add more money.'}
          </Typography>
        </Box>
      )}
      <Stack spacing={1.5} sx={{ mt: 3 }}>
        {f.canUseUnsettled && (
          <Button variant="contained" fullWidth onClick={() => close({ kind: 'useUnsettled' })}>
            Use Unsettled Balance
          </Button>
        )}
        <Stack direction="row" spacing={1.5}>
          <Button variant="outlined" sx={{ flex: 1, px: 1 }} onClick={() => close()}>
            Cancel
          </Button>
          <Button
            variant="contained"
            sx={{ flex: 2, px: 1 }}
            onClick={() => close({ kind: 'addMoney', amount: f.addMoneyAmount })}
          >
            Add Money
          </Button>
        </Stack>
      </Stack>
    </DialogContent>
  );
}

type DialogRowProps = { label: string; value: string; valueColor?: string };

function DialogRow({ label, value, valueColor }: DialogRowProps) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: 14, color: 'text.primary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: valueColor ?? 'text.primary' }}>
        {value}
      </Typography>
    </Stack>
  );
}

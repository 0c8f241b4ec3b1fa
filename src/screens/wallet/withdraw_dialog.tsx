/*
 * Shows the wallet's withdrawal form: an amount field, the saved payout method, and buttons to
 * submit or cancel. A raw reply first passes through readWithdrawalInfo, which turns missing texts
 * into empty strings, so the dialog can choose its rows by comparing upiId with ''. The dialog
 * sends no request itself: it checks the amount against the balance and hands it to its opener
 * through navigator.pop. Submitting and cancelling share closedRef, so whichever closes the dialog
 * first wins.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import LightTextField from '../../widgets/light_text_field';
import Typography from '@mui/material/Typography';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useRef, useState, type RefObject } from 'react';
import { jsonTextForm, parseNumber } from '../../models/json_util';
import { fromPaise, toPaise, wholeRupees } from '../../models/money';
import { useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { expectMap, isJsonObject, typeMismatch } from '../../services/api/app_exception';
import { maskAccountNumber, parseBool, RED } from './wallet_format';
import { RemoveCircleDrawing, PlainIcon } from '../../widgets/plain_icon';
import { FlexStack } from '../../widgets/flex_stack';

export const WITHDRAW_TITLE_ID = 'withdraw-money-title';

/** The saved payout method, as the withdrawal info reply describes it. */
export type WithdrawalInfo = {
  hasBankDetails: boolean;
  hasUpiId: boolean;
  bankDetails: {
    bankAccountName: string;
    bankAccountNumber: string;
    bankName: string;
    bankIfscCode: string;
  };
  upiId: string;
};

/**
 * Null or missing becomes '', a string stays as it is, and other values go through jsonTextForm,
 * so an account number sent as a JSON number still ends up as text.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : jsonTextForm(value);
}

/** Reads the withdrawal info reply; a reply of another shape fails. */
export function readWithdrawalInfo(reply: unknown): WithdrawalInfo {
  const o = expectMap(reply);
  const raw = o.bankDetails;
  // Missing or null bank details are accepted and give four empty texts below; a value that is
  // present but not an object fails here, so a malformed reply is not mistaken for an account
  // without bank details.
  if (raw !== undefined && raw !== null && !isJsonObject(raw))
    throw typeMismatch(raw, 'Map<String, dynamic>');
  const bank = isJsonObject(raw) ? raw : {};
  return {
    hasBankDetails: parseBool(o.hasBankDetails),
    hasUpiId: parseBool(o.hasUpiId),
    bankDetails: {
      bankAccountName: textOf(bank.bankAccountName),
      bankAccountNumber: textOf(bank.bankAccountNumber),
      bankName: textOf(bank.bankName),
      bankIfscCode: textOf(bank.bankIfscCode),
    },
    upiId: textOf(o.upiId),
  };
}

type WithdrawDialogProps = {
  info: WithdrawalInfo;
  /** The wallet's current withdrawable balance; its refresh may change it while the dialog is open. */
  withdrawableRef: RefObject<number>;
};

/** Pops the accepted amount in rupees (whole paise); closing it any other way answers nothing. */
export function WithdrawDialog({ info, withdrawableRef }: WithdrawDialogProps) {
  const navigator = useNavigator();
  // Holds the text exactly as typed. Parsing waits until submit, so half-written input such as
  // "12." can stand in the field.
  const [text, setText] = useState('');
  // One answer per dialog: a second tap while it closes must not send a second request or pop the wallet.
  const closedRef = useRef(false);
  // The figure for the balance line as of this render. Changing a ref triggers no render, so
  // submit reads the ref again instead of relying on this constant.
  const withdrawable = withdrawableRef.current;

  const submit = () => {
    if (closedRef.current) return;
    // Text that yields no number counts as 0, which the check below refuses.
    const amount = parseNumber(text) ?? 0;
    const available = withdrawableRef.current;
    // Compared in whole paise, so that exactly the withdrawable balance passes.
    const paise = toPaise(amount);
    const availablePaise = toPaise(available);
    // With ₹500 available, an entry of 500 is 50000 paise on both sides and passes; 500.01 is
    // 50001 paise and is refused, as are zero and negative amounts.
    if (paise > 0 && paise <= availablePaise) {
      closedRef.current = true;
      // The amount is rebuilt from the paise just checked, not taken from the parsed number, so
      // the opener receives exactly what passed the check.
      navigator.pop(fromPaise(paise));
      return;
    }
    // Too large an amount is tested first; other refused input, such as 0 or unreadable text, gets
    // the general message. The dialog stays open and closedRef stays false, so the user can
    // correct the amount and submit again.
    const message =
      paise > availablePaise
        ? `Insufficient balance. Available: ₹${wholeRupees(available)}`
        : 'Please enter a valid amount';
    showSnackBar({ message, backgroundColor: RED });
  };

  // Pops without a value, which lets the opener tell it from an accepted amount. It obeys the same
  // guard as submit, so a late tap on Cancel cannot pop a second time.
  const cancel = () => {
    if (closedRef.current) return;
    closedRef.current = true;
    navigator.pop();
  };

  // A non-empty UPI ID takes the place of the bank rows altogether, even if the reply carried bank
  // details too.
  const { bankDetails, upiId } = info;
  return (
    <DialogContent sx={{ p: 3 }}>
      <FlexStack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 2.5 }}>
        <Box
          sx={{
            bgcolor: '#FFEBEE',
            borderRadius: '12px',
            p: 1,
            display: 'flex',
          }}
        >
          <PlainIcon icon={RemoveCircleDrawing} style={{ color: RED }} />
        </Box>
        <Typography id={WITHDRAW_TITLE_ID} component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Withdraw Money
        </Typography>
      </FlexStack>

      <LightTextField
        label="Amount"
        placeholder="1000"
        fullWidth
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // Enter runs the same checks as the button, and the guard in submit covers Enter
          // followed by a tap.
          if (e.key === 'Enter') submit();
        }}
        htmlInput={{ inputMode: 'decimal' }}
        startAdornment="₹ "
      />
      <Typography sx={{ fontSize: 13, color: '#757575', mt: 1 }}>
        {`Withdrawable Balance: ₹${wholeRupees(withdrawable)}`}
      </Typography>

      <Box
        role="group"
        aria-label="Saved Payment Method"
        sx={{ bgcolor: '#E3F2FD', border: '1px solid #90CAF9', borderRadius: '12px', p: 1.5, mt: 2 }}
      >
        <FlexStack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
          <AccountBalanceIcon sx={{ color: '#1976D2', fontSize: 20 }} />
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#0D47A1' }}>
            Saved Payment Method
          </Typography>
        </FlexStack>
        {upiId !== '' ? (
          <BankDetailRow label="UPI ID" value={upiId} />
        ) : (
          <>
            <BankDetailRow label="Account Name" value={bankDetails.bankAccountName} />
            <BankDetailRow label="Account Number" value={maskAccountNumber(bankDetails.bankAccountNumber)} />
            <BankDetailRow label="Bank" value={bankDetails.bankName} />
            <BankDetailRow label="IFSC" value={bankDetails.bankIfscCode} />
          </>
        )}
      </Box>

      <FlexStack
        direction="row"
        spacing={1}
        sx={{ bgcolor: '#E8F5E9', borderRadius: '8px', p: 1.5, mt: 2, alignItems: 'flex-start' }}
      >
        <InfoOutlinedIcon sx={{ color: '#388E3C', fontSize: 18 }} />
        <Typography sx={{ fontSize: 12, color: '#388E3C' }}>
          No convenience fees! Withdrawal amount will be processed as requested.
        </Typography>
      </FlexStack>

      <FlexStack direction="row" spacing={1.5} sx={{ mt: 3 }}>
        <Button variant="text" sx={{ flex: 1, px: 1 }} onClick={cancel}>
          Cancel
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 2, px: 1, bgcolor: RED, '&:hover': { bgcolor: '#D32F2F' } }}
          onClick={submit}
        >
          Submit Request
        </Button>
      </FlexStack>
    </DialogContent>
  );
}

type BankDetailRowProps = { label: string; value: string };

/**
 * An empty value still keeps its row, so a bank field missing from the reply appears as a label
 * with nothing beside it.
 */
function BankDetailRow({ label, value }: BankDetailRowProps) {
  return (
    <FlexStack direction="row" spacing={2} sx={{ justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontSize: 13, color: '#616161' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#212121', textAlign: 'right' }}>
        {value}
      </Typography>
    </FlexStack>
  );
}

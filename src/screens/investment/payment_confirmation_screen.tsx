/*
 * Confirms a payment to the member and offers two ways out of the screen. The product and amount
 * come in as props, and the screen shows success without asking for a payment status itself. Both
 * buttons run the same exit: reload the cart, replace the whole stack by the main frame, and, for
 * the investments button, push the investments page on top shortly after. The transaction ID sits
 * in state and the exit guard in a ref, so both outlast redraws.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import HomeIcon from '@mui/icons-material/Home';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { useRef, useState } from 'react';
import { wholeRupees } from '../../models/money';
import type { Product } from '../../models/product';
import { navigatorKey, pageRoute, useNavigator } from '../../navigation/navigator';
import { CartService } from '../../services/cart_service';
import { MainNavigation, MyInvestmentsScreen } from '../../navigation/routes';

/**
 * `amount` is the sum shown to the member, passed apart from the product and printed by
 * `wholeRupees` behind the rupee sign.
 */
type PaymentConfirmationScreenProps = { product: Product; amount: number };

export function PaymentConfirmationScreen({ product, amount }: PaymentConfirmationScreenProps) {
  const navigator = useNavigator();
  // Made on the device for the member's reference only; the backend never sees it.
  const [transactionId] = useState(() => `TXN${Date.now()}`);
  // Both buttons reset the stack; a second press while the cart reloads must not stack a second shell.
  const leavingRef = useRef(false);

  // `openInvestments` decides what the member sees last: true ends on the investments page with
  // the frame beneath it, false ends on the frame's Home tab.
  const leave = async (openInvestments: boolean) => {
    if (leavingRef.current) return;
    // Set before the first await, so a second press that comes during the cart reload already
    // finds it true. A state value would not change for this closure until the next render.
    leavingRef.current = true;
    // The stack is replaced after this settles, so the confirmation stays on screen while the cart
    // reloads.
    await CartService.loadCart();
    // The predicate answers false for whatever route it is asked about, so none is kept and Back
    // cannot lead to the payment pages again.
    void navigator.pushAndRemoveUntil(
      pageRoute(() => <MainNavigation initialIndex={0} />),
      () => false,
    );
    // The order matters: the investments page has to land on top of the new frame, since a page
    // pushed before the reset would be removed with the rest of the stack.
    if (openInvestments) {
      setTimeout(() => {
        // The timer fires after this screen has been taken off the stack, so the push goes through
        // the shared key and not the hook's navigator. With no current state, `?.` makes it do
        // nothing.
        void navigatorKey.currentState?.push(pageRoute(() => <MyInvestmentsScreen showBackButton />));
      }, 100);
    }
  };

  const now = new Date();
  // `getMonth()` counts from 0, hence the added 1. Nothing is padded: 5 March 2026 gives
  // "5/3/2026".
  const date = `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;

  return (
    <Box
      sx={{
        minHeight: '100%',
        height: '100%',
        overflowY: 'auto',
        bgcolor: '#E8F5E9',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          my: 'auto',
          p: 3,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box
          sx={{
            width: 100,
            height: 100,
            borderRadius: '50%',
            bgcolor: '#4CAF50',
            boxShadow: '0 0 24px 6px rgba(76, 175, 80, 0.35)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            mb: 3,
          }}
        >
          <CheckIcon sx={{ color: '#FFFFFF', fontSize: 60 }} />
        </Box>
        <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, color: '#2E7D32', mb: 1 }}>
          Payment Successful!
        </Typography>
        <Typography sx={{ color: 'grey.600', textAlign: 'center', mb: 3 }}>
          Your investment has been confirmed successfully
        </Typography>

        <Card sx={{ width: '100%', p: 2.5, borderRadius: '16px', mb: 3 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1.5, color: '#0F172A' }}>
            Transaction Details
          </Typography>
          <DetailRow label="Transaction ID" value={transactionId} />
          <DetailRow label="Product" value={product.name} />
          <DetailRow label="Amount" value={`₹${wholeRupees(amount)}`} />
          <DetailRow label="Date" value={date} />
        </Card>

        <Stack spacing={1.5} sx={{ width: '100%' }}>
          <Button
            variant="contained"
            fullWidth
            startIcon={<TrendingUpIcon />}
            onClick={() => void leave(true)}
            sx={{ height: 56, bgcolor: '#6366F1', color: '#FFFFFF', '&:hover': { bgcolor: '#5558E3' } }}
          >
            View My Investments
          </Button>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<HomeIcon />}
            onClick={() => void leave(false)}
            sx={{ height: 56 }}
          >
            Go to Home
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}

type DetailRowProps = { label: string; value: string };

/**
 * The label keeps its full width and the value takes what is left. A long value may break inside a
 * word, as an unspaced ID needs, and is clipped after two lines.
 */
function DetailRow({ label, value }: DetailRowProps) {
  return (
    <Stack
      direction="row"
      spacing={2}
      sx={{ justifyContent: 'space-between', alignItems: 'flex-start', py: 0.75 }}
    >
      <Typography sx={{ color: 'grey.600', fontSize: 14, flexShrink: 0 }}>{label}</Typography>
      <Typography
        sx={{
          fontWeight: 600,
          fontSize: 14,
          textAlign: 'right',
          color: '#0F172A',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {value}
      </Typography>
    </Stack>
  );
}

import { Typography } from '@mui/material';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

// Stand-in until the UPI deposit screen lands; it shows the amount it was given.
export function AddMoneyPaymentScreen({ amount, onSuccess }: { amount: number; onSuccess: () => void }) {
  void onSuccess;
  return (
    <>
      <PlaceholderScreen title="Add Money" />
      <Typography sx={{ position: 'fixed', top: 72, left: 16 }}>Amount: ₹{amount}</Typography>
    </>
  );
}

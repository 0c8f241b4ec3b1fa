import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

type AddMoneyPaymentScreenProps = { amount: number; onSuccess: () => void };

// Stand-in until the UPI deposit screen lands; it shows the amount it was given.
export function AddMoneyPaymentScreen({ amount }: AddMoneyPaymentScreenProps) {
  return (
    <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
      <PlaceholderScreen title="Add Money" />
      <Typography sx={{ position: 'absolute', top: 80, left: 16 }}>{`Amount: ₹${amount}`}</Typography>
    </Box>
  );
}

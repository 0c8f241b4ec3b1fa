/*
 * Asks for an amount and hands it back through the navigator as the result of the dialog's route.
 * The typed text stays as raw text in state and is parsed only on Proceed or Enter, where it is
 * converted to paise, checked against the minimum and converted back to rupees. Both ways of
 * closing share one ref, so whichever comes first settles the answer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import LightTextField from '../../widgets/light_text_field';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useRef, useState } from 'react';
import { parseNumber } from '../../models/json_util';
import { fromPaise, toPaise } from '../../models/money';
import { useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';
import { RED } from './wallet_format';
import { AddCircleDrawing, PlainIcon } from '../../widgets/plain_icon';
import { FlexStack } from '../../widgets/flex_stack';

/**
 * Only the dialog's content is rendered here, so the id is exported for the surrounding dialog to
 * take its accessible name from the heading.
 */
export const ADD_MONEY_TITLE_ID = 'add-money-title';

/**
 * The separator splits rupees from paise: 100_00 is 10000 paise, or ₹100. The two messages below
 * spell the amount out and must be changed with it.
 */
const MINIMUM_PAISE = 100_00;
const INDIGO = '#6366F1';

/** Pops the amount to add, in rupees; closing it any other way answers nothing. */
export function AddMoneyDialog() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  // One answer per dialog: a second tap while it closes must not open the payment page twice.
  const closedRef = useRef(false);

  const proceed = () => {
    if (closedRef.current) return;
    // Money moves in whole paise: the amount is rounded to them before it is checked and sent.
    const paise = toPaise(parseNumber(text) ?? 0);
    // Empty or unparsable text has become 0 by now and is refused here as well. "99.99" gives 9999
    // and is refused, while "100" gives 10000 and passes.
    if (paise < MINIMUM_PAISE) {
      showSnackBar({ message: 'Minimum amount is ₹100', backgroundColor: RED });
      return;
    }
    // Set only after the check, so a refused amount leaves the dialog open for another try. A ref
    // takes effect at once, whereas state would still hold its old value for a second tap in the
    // same render.
    closedRef.current = true;
    navigator.pop(fromPaise(paise));
  };

  const cancel = () => {
    if (closedRef.current) return;
    // Shares the flag with proceed, so Cancel after Proceed cannot pop a further route.
    closedRef.current = true;
    navigator.pop();
  };

  return (
    <DialogContent sx={{ p: 3 }}>
      <FlexStack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1.5 }}>
        <Box sx={{ bgcolor: 'rgba(99, 102, 241, 0.1)', borderRadius: '12px', p: 1, display: 'flex' }}>
          <PlainIcon icon={AddCircleDrawing} style={{ color: INDIGO }} />
        </Box>
        <Typography id={ADD_MONEY_TITLE_ID} component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Add Money
        </Typography>
      </FlexStack>
      <Typography sx={{ fontSize: 14, color: '#757575', mb: 2 }}>
        Enter amount to add to your wallet
      </Typography>
      <LightTextField
        label="Amount"
        placeholder="1000"
        fullWidth
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // There is no form element around the field, so Enter has to be wired to the same checks
          // by hand.
          if (e.key === 'Enter') proceed();
        }}
        htmlInput={{ inputMode: 'decimal' }}
        startAdornment="₹ "
      />
      <FlexStack
        direction="row"
        spacing={1}
        sx={{ bgcolor: '#E3F2FD', borderRadius: '8px', p: 1.5, mt: 2, alignItems: 'center' }}
      >
        <InfoOutlinedIcon sx={{ color: '#1976D2', fontSize: 18 }} />
        <Typography sx={{ fontSize: 12, color: '#1565C0' }}>Minimum amount: ₹100</Typography>
      </FlexStack>
      <FlexStack direction="row" spacing={1.5} sx={{ mt: 3, justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={cancel}>
          Cancel
        </Button>
        <Button variant="contained" onClick={proceed}>
          Proceed
        </Button>
      </FlexStack>
    </DialogContent>
  );
}

/*
 * Lets the user pick one calendar day between two bounds and returns it by popping the navigator.
 * The day is held as text in state and parsed again on each render, so the OK button follows the
 * field directly. Cancel pops without a value.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '../../widgets/text_field';
import { formatLocalYmd, parseIsoDate } from '../../models/json_util';
import { useNavigator } from '../../navigation/navigator';

type DatePickerDialogProps = {
  firstDate: Date;
  lastDate: Date;
  initialDate: Date;
};

/** A date picker shown with showDialog; pops the picked local date, or nothing when cancelled. */
export function DatePickerDialog({ firstDate, lastDate, initialDate }: DatePickerDialogProps) {
  const navigator = useNavigator();
  const min = formatLocalYmd(firstDate);
  const max = formatLocalYmd(lastDate);
  // `initialDate` only seeds the state on the first render; a later change of the prop does not
  // move the field.
  const [value, setValue] = useState(formatLocalYmd(initialDate));

  // The native field hands over year-month-day text of the local calendar; compare it as text.
  const picked = parseIsoDate(value);
  // Year-month-day text sorts in calendar order, so "2024-02-09" comes before "2024-02-10", and
  // both bounds count as in range. The field's own `min` and `max` do not stop typed dates outside
  // them, hence this check.
  const inRange = picked !== null && value >= min && value <= max;

  return (
    <>
      <DialogTitle>Select date</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Date"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          fullWidth
          autoFocus
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min, max } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>Cancel</Button>
        <Button disabled={!inRange} onClick={() => navigator.pop(picked)}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

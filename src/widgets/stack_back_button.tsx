import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator, useRoute } from '../navigation/navigator';

/** The back arrow at the start of a page's bar; none on the first page of the stack, which has nothing below. */
export function StackBackButton() {
  const navigator = useNavigator();
  const { isFirst } = useRoute();
  if (isFirst) return null;
  return (
    <IconButton edge="start" aria-label="Back" onClick={() => navigator.maybePop()} sx={{ color: 'inherit' }}>
      <ArrowBackIcon />
    </IconButton>
  );
}

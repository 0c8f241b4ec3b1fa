import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { jsonTextForm, parseIntValue, parseNumber } from '../../models/json_util';
import { wholeRupees } from '../../models/money';
import { useNavigator } from '../../navigation/navigator';
import { showSnackBar } from '../../navigation/snack_bar';

// Pieces shared by the referral page and its history page.

export const REFERRAL_BLUE = '#1E88E5';
export const REFERRAL_PAGE_BACKGROUND = '#FAFAFA';
const ERROR_RED = '#F44336';

/** The red error snack bar of the referral pages: the message alone, the default duration. */
export function showErrorSnackBar(message: string): void {
  showSnackBar({ message, backgroundColor: ERROR_RED });
}

/** "₹" and the amount cut to whole rupees (no rounding, no separators). */
export function rupeesCut(amount: number): string {
  return `₹${Number.isFinite(amount) ? wholeRupees(amount) : '0'}`;
}

/** A figure of the referral summary; missing, null or unreadable gives the default. */
export function amountOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  return parseNumber(value) ?? fallback;
}

/** A count of the referral summary; missing or unreadable gives the default. */
export function countOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  return parseIntValue(value) ?? fallback;
}

/** A text member; missing or null gives the default, another kind its text form. */
export function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : jsonTextForm(value);
}

type ReferralAppBarProps = { title: string; actions?: ReactNode };

/** The blue, shadowless title bar with white text and icons. */
export function ReferralAppBar({ title, actions }: ReferralAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position="static" sx={{ bgcolor: REFERRAL_BLUE, color: '#FFFFFF', boxShadow: 'none' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{ fontSize: 20, fontWeight: 600, ml: 1, flex: 1, color: 'inherit' }}
          noWrap
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

type ReferralCardProps = { title?: string; children: ReactNode; label?: string };

/** A white card of the referral pages, with an optional heading. */
export function ReferralCard({ title, children, label }: ReferralCardProps) {
  return (
    <Box
      component="section"
      aria-label={label ?? title}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        p: 2.5,
        boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
      }}
    >
      {title !== undefined && (
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: '#212121', mb: 2 }}>
          {title}
        </Typography>
      )}
      {children}
    </Box>
  );
}

// Pieces the reports screen's tabs share: the stat card and its grid, the date filter button, the sale and
// fee record card with its label-over-value cells, and the date picker they open.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import type { SvgIconComponent } from '@mui/icons-material';
import { showDialog } from '../../navigation/navigator';
import { DatePickerDialog } from '../auth/date_picker_dialog';
import { ADMIN_BLUE } from './admin_widgets';
import { dayMonthYear } from './reports_values';

export const SLATE = '#64748B';
export const DARK = '#1E293B';
export const LINE = '#E2E8F0';
export const CARD_SHADOW = '0 2px 8px rgba(0,0,0,0.05)';

/** An accent colour at the given opacity (0xAARRGGBB style, written as #RRGGBBAA). */
export function tint(colour: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${colour}${alpha}`;
}

type StatCardProps = { label: string; value: string; icon: SvgIconComponent; color: string };

export function StatCard({ label, value, icon: Icon, color }: StatCardProps): ReactNode {
  return (
    <Paper
      elevation={0}
      role="group"
      aria-label={label}
      sx={{
        aspectRatio: '1.6',
        minWidth: 0,
        p: 1.5,
        borderRadius: 3,
        boxShadow: CARD_SHADOW,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: 2,
          bgcolor: tint(color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 18, color }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography data-testid="stat-value" noWrap sx={{ fontSize: 18, fontWeight: 700, color: DARK }}>
          {value}
        </Typography>
        <Typography
          sx={{
            fontSize: 12,
            color: SLATE,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </Typography>
      </Box>
    </Paper>
  );
}

/** Two columns of stat cards, 12 apart; as tall as its cards (the tab scrolls as a whole). */
export function StatGrid({ children }: { children: ReactNode }): ReactNode {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>{children}</Box>;
}

type DateButtonProps = { label: string; date: Date | null; onPressed: () => void };

/** The label while no date is set, else the date; grey while empty, blue once set. */
export function DateButton({ label, date, onPressed }: DateButtonProps): ReactNode {
  const colour = date === null ? SLATE : ADMIN_BLUE;
  return (
    <Button
      variant="outlined"
      aria-label={date === null ? label : `${label}: ${dayMonthYear(date)}`}
      startIcon={<CalendarTodayIcon sx={{ fontSize: 16 }} />}
      onClick={onPressed}
      sx={{
        flex: 1,
        minWidth: 0,
        color: colour,
        borderColor: date === null ? '#CBD5E1' : ADMIN_BLUE,
        '&:hover': { borderColor: colour },
        textTransform: 'none',
        justifyContent: 'flex-start',
      }}
    >
      {date === null ? label : dayMonthYear(date)}
    </Button>
  );
}

type RecordCardProps = { name: string; aside: ReactNode; children: ReactNode };

/** A sale or fee record: its product name beside a small aside, then rows of figures. */
export function RecordCard({ name, aside, children }: RecordCardProps): ReactNode {
  return (
    <Paper
      component="article"
      aria-label={name}
      elevation={0}
      sx={{
        mb: 1.5,
        p: 2,
        borderRadius: 3,
        boxShadow: CARD_SHADOW,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, color: DARK, wordBreak: 'break-word' }}
        >
          {name}
        </Typography>
        {aside}
      </Box>
      {children}
    </Paper>
  );
}

/** The small label over the semi-bold value, in an equal share of its row. */
export function SaleInfo({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: '#94A3B8' }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: DARK }}>
        {value}
      </Typography>
    </Box>
  );
}

const FIRST_PICKABLE = new Date(2020, 0, 1);

/** The filters' date picker: from 1 January 2020 to today, opened at the chosen date or today. */
export async function pickFilterDate(current: Date | null): Promise<Date | null> {
  const today = new Date();
  const picked = await showDialog<Date>({
    builder: () => (
      <DatePickerDialog firstDate={FIRST_PICKABLE} lastDate={today} initialDate={current ?? today} />
    ),
  });
  return picked ?? null;
}

export function SectionHeading({ children }: { children: string }): ReactNode {
  return (
    <Typography component="h2" sx={{ mt: 3, mb: 1.5, fontSize: 18, fontWeight: 700, color: DARK }}>
      {children}
    </Typography>
  );
}

/** A white card of lines, each but the first with a thin top border. */
export function LinesCard({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <Paper
      elevation={0}
      role="list"
      aria-label={label}
      sx={{
        borderRadius: 4,
        boxShadow: CARD_SHADOW,
        overflow: 'hidden',
        '& > [role="listitem"] + [role="listitem"]': { borderTop: `1px solid ${LINE}` },
      }}
    >
      {children}
    </Paper>
  );
}

export function EmptyLine({ text }: { text: string }): ReactNode {
  return <Typography sx={{ p: 3, textAlign: 'center', fontSize: 14, color: '#9E9E9E' }}>{text}</Typography>;
}

// How a plan record looks in the console: its colour and its icon.
import type { ReactNode } from 'react';
import DiamondIcon from '@mui/icons-material/Diamond';
import ShieldIcon from '@mui/icons-material/Shield';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import StarIcon from '@mui/icons-material/Star';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { jsonTextForm } from '../../models/json_util';

const DEFAULT_COLOUR = '#2563EB';

/**
 * The plan's colour as "#RRGGBB": hexadecimal digits once every "#", "0x" and "0X" is removed, the lowest six
 * of them (an alpha above them is ignored); the console blue for a missing, empty or unreadable value.
 */
export function planColour(value: unknown): string {
  const text =
    value === undefined || value === null
      ? '2563EB'
      : typeof value === 'string'
        ? value
        : jsonTextForm(value);
  const digits = text.split('#').join('').split('0x').join('').split('0X').join('');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return DEFAULT_COLOUR;
  return `#${digits.slice(-6).padStart(6, '0').toUpperCase()}`;
}

/** The icon words the plan form offers, with their labels. */
export const PLAN_ICON_CHOICES: readonly { word: string; label: string }[] = [
  { word: 'shield', label: 'Shield' },
  { word: 'bronze', label: 'Bronze' },
  { word: 'silver', label: 'Silver' },
  { word: 'gold', label: 'Gold' },
  { word: 'diamond', label: 'Diamond' },
];

/** The list's icon for a plan: compared exactly, every unknown word a shield. */
export function PlanIcon({ icon }: { icon: unknown }): ReactNode {
  if (icon === 'gold') return <StarIcon data-testid="icon-star" />;
  if (icon === 'silver') return <TrendingUpIcon data-testid="icon-trend" />;
  if (icon === 'diamond') return <DiamondIcon data-testid="icon-diamond" />;
  return <ShieldIcon data-testid="icon-shield" />;
}

/** The form's icon for a choice: the bronze choice has an outlined shield of its own. */
export function PlanChoiceIcon({ word }: { word: string }): ReactNode {
  if (word === 'bronze') return <ShieldOutlinedIcon fontSize="small" />;
  if (word === 'shield') return <ShieldIcon fontSize="small" />;
  if (word === 'silver') return <TrendingUpIcon fontSize="small" />;
  if (word === 'gold') return <StarIcon fontSize="small" />;
  if (word === 'diamond') return <DiamondIcon fontSize="small" />;
  return <ShieldIcon fontSize="small" />;
}

import type { AriaRole, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

type FlexStackProps = {
  children: ReactNode;
  direction?: 'row' | 'column';
  /** Space between the children, in theme spacing units (one value, for every screen width). */
  spacing?: number;
  sx?: SxProps<Theme>;
  role?: AriaRole;
  'aria-label'?: string;
};

/**
 * MUI's Stack for a fixed direction and spacing: a flex box whose children give up their margins and are
 * spaced by a margin on every child after the first, by the same rules as Stack's, with MUI's class name.
 * Stack itself brings its breakpoint and theme-props code for the few screens that use it.
 */
export function FlexStack({
  children,
  direction = 'column',
  spacing,
  sx,
  role,
  'aria-label': label,
}: FlexStackProps) {
  const spaced =
    spacing === undefined || spacing === 0
      ? false
      : {
          '& > :not(style):not(style)': { margin: 0 },
          '& > :not(style) ~ :not(style)': { [direction === 'row' ? 'marginLeft' : 'marginTop']: spacing },
        };
  return (
    <Box
      className="MuiStack-root"
      role={role}
      aria-label={label}
      sx={[
        { display: 'flex', flexDirection: direction },
        spaced,
        ...(Array.isArray(sx) ? sx : [sx ?? false]),
      ]}
    >
      {children}
    </Box>
  );
}

import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { StackBackButton } from '../../widgets/stack_back_button';

type InvestmentPageProps = {
  /** The page's and its bar's background. */
  background: string;
  barTextColor: string;
  /** The page heading in the bar; leave it out to lay out the bar with `barContent` alone. */
  title?: string;
  /** What stands in the bar after the back arrow and the heading. */
  barContent?: ReactNode;
  children: ReactNode;
};

/** An investment page: a flat bar with the back arrow and heading above the page's own content. */
export function InvestmentPage({
  background,
  barTextColor,
  title,
  barContent,
  children,
}: InvestmentPageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: background }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: background, color: barTextColor }}>
        <Toolbar>
          <StackBackButton />
          {title !== undefined && (
            <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, ml: 1 }}>
              {title}
            </Typography>
          )}
          {barContent}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

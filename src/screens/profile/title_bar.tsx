import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../navigation/navigator';

type TitleBarProps = {
  title: string;
  /** Blue with white text (the account forms), or white with black text (the reading pages). */
  tone: 'blue' | 'white';
  actions?: ReactNode;
};

/** The title bar of the account pages: a back arrow, the title and the page's actions. */
export function TitleBar({ title, tone, actions }: TitleBarProps) {
  const navigator = useNavigator();
  const blue = tone === 'blue';
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: blue ? '#2563EB' : '#FFFFFF',
        color: blue ? '#FFFFFF' : '#000000',
        pt: 'env(safe-area-inset-top)',
        flexShrink: 0,
      }}
    >
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, ml: 1, fontSize: 20, fontWeight: 600, color: 'inherit' }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

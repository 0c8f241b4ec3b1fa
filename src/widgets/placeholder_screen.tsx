/*
 * Draws a sticky bar with the given title above an empty area that takes up the remaining height.
 * The current route decides whether the bar has a Back button, and that button asks the navigator
 * to pop.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator, useRoute } from '../navigation/navigator';

type PlaceholderScreenProps = { title: string };

/** A plain titled page for destinations whose screens are not built yet. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps): ReactNode {
  const navigator = useNavigator();
  // One flag drives two things: on the first route the Back button is left out, and the title's
  // left margin falls from 1 to 0.
  const { isFirst } = useRoute();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <AppBar position="sticky">
        <Toolbar>
          {!isFirst && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => navigator.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, ml: isFirst ? 0 : 1 }} noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, p: 2 }} />
    </Box>
  );
}

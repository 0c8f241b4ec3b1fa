// The benchmark's anchor: a minimal React + MUI page, one button that loads and shows a list of 20 cards.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';

/**
 * Renders a themed page whose one component holds its list in state: null until the button is
 * pressed, then the parsed JSON, which replaces whatever list was there before.
 */
type Item = { id: string; title: string; text: string; amount: number };

function Anchor(): ReactNode {
  // Null means not loaded yet; `items?.map` then renders nothing below the button.
  const [items, setItems] = useState<Item[] | null>(null);
  const load = async () => {
    // The path is relative, so the JSON is looked up beside the page itself.
    const reply = await fetch('./cards.json');
    // The cast checks nothing at run time: the JSON must be an array with a numeric `amount`,
    // since `toFixed` throws on a string.
    setItems((await reply.json()) as Item[]);
  };
  return (
    <Box sx={{ p: 2 }}>
      <Button variant="contained" onClick={() => void load()}>
        Show cards
      </Button>
      {items?.map((item) => (
        <Card key={item.id} data-card sx={{ mt: 1.5 }}>
          <CardContent>
            <Typography variant="h6">{item.title}</Typography>
            <Typography variant="body2" color="text.secondary">
              {item.text}
            </Typography>
            <Typography variant="subtitle2">₹{item.amount.toFixed(2)}</Typography>
          </CardContent>
        </Card>
      ))}
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    <Anchor />
  </ThemeProvider>,
);

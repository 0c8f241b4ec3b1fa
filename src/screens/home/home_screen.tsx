import Box from '@mui/material/Box';

export function HomeScreen() {
  return <Box sx={{ p: 2 }}>ORVELLA</Box>;
}

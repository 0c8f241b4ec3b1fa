/*
 * Checks that the values in the theme end up as computed styles on real MUI components, which a
 * look at the theme object alone would not show. It renders a sample of each styled component
 * under one provider, then reads their styles back.
 */
import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { buildFintechTheme } from './app_theme';

describe('the fintech theme', () => {
  it('reaches the components it styles', () => {
    const theme = buildFintechTheme();
    expect(theme.palette.primary.main).toBe('#2563EB');
    expect(theme.palette.background.default).toBe('#F8FAFC');
    render(
      <ThemeProvider theme={theme}>
        <Button variant="contained">Invest</Button>
        <Button variant="outlined">Later</Button>
        <Card data-testid="card">content</Card>
        <TextField label="Amount" />
        <TextField label="Notes" multiline minRows={2} />
        <Typography variant="headlineLarge">Portfolio</Typography>
      </ThemeProvider>,
    );
    // Computed colours come back as rgb: #2563EB is 37, 99, 235. A change to the primary colour
    // has to be made here in both notations.
    expect(screen.getByRole('button', { name: 'Invest' })).toHaveStyle({
      backgroundColor: 'rgb(37, 99, 235)',
      borderRadius: '12px',
      fontSize: '16px',
      fontWeight: '600',
      textTransform: 'none',
    });
    expect(screen.getByRole('button', { name: 'Later' })).toHaveStyle({
      borderWidth: '1.5px',
      borderColor: 'rgb(37, 99, 235)',
      padding: '14px 24px',
    });
    expect(screen.getByTestId('card')).toHaveStyle({ borderRadius: '16px' });
    const input = screen.getByLabelText('Amount');
    expect(input).toHaveStyle({ padding: '16px' });
    // The fill and radius belong to the wrapper around the input, while the 16px inset belongs to
    // the input itself.
    expect(input.closest('.MuiOutlinedInput-root')).toHaveStyle({
      backgroundColor: 'rgb(249, 250, 251)',
      borderRadius: '12px',
    });
    // A multi-line field is inset by 16 too, not by the text area's and the root's padding together.
    const notes = screen.getByLabelText('Notes');
    expect(notes).toHaveStyle({ padding: '16px' });
    expect(notes.closest('.MuiOutlinedInput-root')).toHaveStyle({ padding: '0px' });
    // Found as a heading because the theme maps this custom variant to an `h1`.
    expect(screen.getByRole('heading', { name: 'Portfolio' })).toHaveStyle({
      fontSize: '26px',
      fontWeight: '700',
    });
  });
});

/*
 * Renders each case once with the local TextField and once with MUI's, under the same theme, and
 * requires identical HTML. The markup helper does the rendering and renames generated ids, which
 * differ between any two renders. Handlers leave no trace in HTML, so their behaviour is not
 * compared.
 */
import { render } from '@testing-library/react';
import type { ComponentProps } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import MuiTextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import { buildFintechTheme } from '../app_theme';
import TextField from './text_field';

const theme = buildFintechTheme();

/** The markup a field renders, with the generated ids made comparable. */
function markup(field: React.ReactElement): string {
  const { container, unmount } = render(<ThemeProvider theme={theme}>{field}</ThemeProvider>);
  // Read first, because unmounting empties the container.
  const html = container.innerHTML;
  unmount();
  // Ids are numbered by first appearance and repeats keep their number, so the links between
  // label, input and helper text are still compared: _r_3_ becomes id0 and _r_3_-label becomes
  // id0-label.
  const ids = new Map<string, string>();
  return html.replace(/_r_\w+_|«r\w+»|:r\w+:/g, (id) => {
    if (!ids.has(id)) ids.set(id, `id${ids.size}`);
    return ids.get(id)!;
  });
}

type Case = ComponentProps<typeof TextField>;

/**
 * Each field is controlled; the empty onChange keeps React from warning about a value without a
 * handler.
 */
const cases: [string, Case][] = [
  ['a labelled field', { label: 'Amount', value: '12', onChange: () => {} }],
  [
    'an error with its helper text, full width, adornment and html input props',
    {
      label: 'Password',
      value: '',
      onChange: () => {},
      error: true,
      helperText: 'Too short',
      fullWidth: true,
      type: 'password',
      autoComplete: 'new-password',
      slotProps: {
        input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> },
        htmlInput: { inputMode: 'decimal', 'aria-label': 'Amount in rupees' },
      },
    },
  ],
  [
    'a small search box without a label',
    { size: 'small', placeholder: 'Search products...', value: 'x', onChange: () => {} },
  ],
  [
    'a disabled multi-line field',
    { label: 'Address', value: 'a', onChange: () => {}, disabled: true, multiline: true, rows: 3 },
  ],
  [
    'a label held above the input, read-only',
    {
      label: 'Date of Birth',
      value: '',
      // With an empty value, the shrink setting is what raises the label, and the outline's notch
      // must open with it.
      onChange: () => {},
      sx: { mt: 1 },
      slotProps: { inputLabel: { shrink: true }, htmlInput: { readOnly: true } },
    },
  ],
];

describe('the light text field', () => {
  it.each(cases)('renders what MUI TextField renders: %s', (_, props) => {
    expect(markup(<TextField {...props} />)).toBe(markup(<MuiTextField {...(props as object)} />));
  });
});

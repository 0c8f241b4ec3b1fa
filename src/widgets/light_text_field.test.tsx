/*
 * Holds LightTextField to MUI's TextField by rendering both with the same props and comparing
 * their HTML as strings. markup() first strips what may differ, the styling classes and the
 * generated ids, so element order, attributes and MUI's state classes must match exactly. The
 * later tests cover what that comparison leaves out: typing, focus taken from the frame, browser
 * autofill, and a field that turns disabled while focused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MuiTextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Visibility from '@mui/icons-material/Visibility';
import { buildFintechTheme } from '../app_theme';
import LightTextField, { type LightTextFieldProps } from './light_text_field';

const theme = buildFintechTheme();

/** A field's markup with only MUI's class names kept (the looks' own classes differ) and the ids made comparable. */
function markup(field: ReactNode, focus: boolean): string {
  const { container, unmount } = render(<ThemeProvider theme={theme}>{field}</ThemeProvider>);
  // act flushes the focus state, so the focused classes are in the DOM before it is read. A
  // disabled input takes no focus, so that case compares its blurred look both times.
  if (focus) act(() => container.querySelector('input')!.focus());
  for (const el of container.querySelectorAll('[class]')) {
    // classList drops repeated names but keeps their order, so a class listed twice does no harm
    // while one out of MUI's order fails the comparison.
    const kept = [...el.classList].filter((c) => c.startsWith('Mui') || c === 'notranslate');
    if (kept.length > 0) el.setAttribute('class', kept.join(' '));
    else el.removeAttribute('class');
  }
  // Read before unmounting, which empties the container.
  const html = container.innerHTML;
  unmount();
  // Ids are renumbered by first appearance: if _r_4_ comes first, it turns into id0 and
  // _r_4_-label into id0-label. The links between label, input and helper text therefore stay
  // under comparison.
  const ids = new Map<string, string>();
  return html.replace(/_r_\w+_/g, (id) => {
    if (!ids.has(id)) ids.set(id, `id${ids.size}`);
    return ids.get(id)!;
  });
}

type Case = Omit<LightTextFieldProps, 'onChange'>;

/** The same field built from MUI's TextField, as the screens built it before. */
function MuiField({ startAdornment, endAdornment, htmlInput, ...props }: Case) {
  // An adornment is wrapped only when given; an empty wrapper would still count as an adornment
  // and hold the label up.
  return (
    <MuiTextField
      {...props}
      onChange={() => {}}
      slotProps={{
        htmlInput,
        input: {
          ...(startAdornment !== undefined && {
            startAdornment: <InputAdornment position="start">{startAdornment}</InputAdornment>,
          }),
          ...(endAdornment !== undefined && {
            endAdornment: <InputAdornment position="end">{endAdornment}</InputAdornment>,
          }),
        },
      }}
    />
  );
}

const eye = (
  <IconButton aria-label="Show password" edge="end">
    <Visibility />
  </IconButton>
);

/**
 * The first item titles the test, the second goes to both fields. The cases differ in what changes
 * the markup: a text adornment becomes a paragraph, an icon at the start gets a zero-width space
 * before it, and any start adornment keeps the label up even over an empty value.
 */
const cases: [string, Case][] = [
  [
    'an empty field with an icon',
    { label: 'Email Address', value: '', fullWidth: true, startAdornment: <EmailOutlined /> },
  ],
  [
    'a filled password with the eye at its end',
    {
      label: 'Password',
      value: 'secret',
      type: 'password',
      autoComplete: 'current-password',
      fullWidth: true,
      startAdornment: <EmailOutlined />,
      endAdornment: eye,
    },
  ],
  [
    'a small search box named by its input',
    {
      value: '',
      size: 'small',
      fullWidth: true,
      placeholder: 'Search products...',
      htmlInput: { 'aria-label': 'Search products' },
      startAdornment: <EmailOutlined />,
    },
  ],
  [
    'an amount after a text adornment',
    {
      label: 'Amount',
      value: '',
      placeholder: '1000',
      htmlInput: { inputMode: 'decimal' },
      startAdornment: '₹ ',
    },
  ],
  [
    'an error with its helper text',
    { label: 'Amount', value: '12', error: true, helperText: 'Too low', startAdornment: '₹ ' },
  ],
  ['a disabled field', { label: 'Amount', value: '12', disabled: true, startAdornment: '₹ ' }],
  [
    'a label inside an empty field, with a helper',
    { label: 'Name', value: '', placeholder: 'Your name', helperText: 'As on PAN' },
  ],
  [
    'e-mail input hints',
    {
      label: 'Email',
      value: 'a@b.in',
      autoComplete: 'email',
      htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false },
    },
  ],
];

describe('the light text field', () => {
  it.each(cases)('renders what MUI TextField renders, blurred and focused: %s', (_, props) => {
    for (const focus of [false, true]) {
      // The expected HTML comes from MUI at run time, not from a saved snapshot, so a change in
      // MUI's markup shows up here.
      expect(markup(<LightTextField {...props} onChange={() => {}} />, focus)).toBe(
        markup(<MuiField {...props} />, focus),
      );
    }
  });

  it('is named by its label and described by its helper text; a tap on its frame focuses the input', async () => {
    const user = userEvent.setup();
    function Field() {
      // The input is controlled, so the typed text needs real state to stay; the error and helper
      // text follow from that same value.
      const [value, setValue] = useState('');
      return (
        <LightTextField
          label="Amount"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          error={value === '0'}
          helperText={value === '0' ? 'Enter an amount' : undefined}
          startAdornment="₹ "
        />
      );
    }
    render(<Field />);
    const input = screen.getByRole('textbox', { name: 'Amount' });
    // Only a click is sent, with no mouse down before it, so the focus can come only from the
    // frame's own handler. The typing below relies on that focus.
    fireEvent.click(input.closest('.MuiInputBase-root')!);
    expect(input).toHaveFocus();
    await user.keyboard('0');
    expect(input).toHaveValue('0');
    expect(input).toBeInvalid();
    expect(input).toHaveAccessibleDescription('Enter an amount');
    await user.tab();
    expect(input.closest('.MuiInputBase-root')).not.toHaveClass('Mui-focused');
  });

  it('moves its label up for text the browser filled in before anyone typed', () => {
    render(<LightTextField label="Email" value="" onChange={() => {}} />);
    const input = screen.getByRole('textbox', { name: 'Email' });
    const label = screen.getByText('Email', { selector: 'label' });
    expect(label).toHaveAttribute('data-shrink', 'false');
    // isAutofilled asks the input whether it matches the autofill selector, so the stub decides
    // the answer. The animation event only prompts the question; its name is not read.
    const matches = vi.spyOn(input, 'matches').mockReturnValue(true);
    fireEvent.animationStart(input, { animationName: 'autoFill' });
    expect(label).toHaveAttribute('data-shrink', 'true');
    matches.mockReturnValue(false);
    fireEvent.animationStart(input, { animationName: 'autoFillCancel' });
    expect(label).toHaveAttribute('data-shrink', 'false');
  });

  it('drops its focus look when it turns disabled', () => {
    const { rerender } = render(<LightTextField label="Amount" value="5" onChange={() => {}} />);
    const input = screen.getByRole('textbox', { name: 'Amount' });
    act(() => input.focus());
    expect(input.closest('.MuiInputBase-root')).toHaveClass('Mui-focused');
    // The same instance is kept, so its stored focus flag can still be true; the look must go
    // because focus is combined with not being disabled, without waiting for a blur event.
    rerender(<LightTextField label="Amount" value="5" onChange={() => {}} disabled />);
    expect(input.closest('.MuiInputBase-root')).not.toHaveClass('Mui-focused');
    expect(input).toBeDisabled();
  });
});

/*
 * Checks the local Tabs and Tab against MUI's own and then their keyboard behaviour. The first
 * case renders both with the same theme, styles and labels, and compares the computed styles and
 * accessibility attributes that look collects part by part. The second moves the focus through a
 * bar whose value never changes, which keeps focus and choice apart.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MuiTab from '@mui/material/Tab';
import MuiTabs from '@mui/material/Tabs';
import { ThemeProvider } from '@mui/material/styles';
import { buildFintechTheme } from '../app_theme';
import { Tab, Tabs } from './tabs';

const theme = buildFintechTheme();
const LABELS = ['All', 'Deposits', 'Investments'];
const SX = {
  minHeight: 44,
  '& .MuiTab-root': { color: '#757575', textTransform: 'none', fontWeight: 600, minHeight: 44 },
  '& .MuiTab-root.Mui-selected': { color: '#3F51B5' },
} as const;
const INDICATOR = { indicator: { sx: { height: 3, bgcolor: '#3F51B5' } } };

/**
 * Only these properties are compared. The indicator's left and width are not among them, so its
 * sideways place is not checked here.
 */
const STYLE_KEYS = [
  'display',
  'position',
  'overflow-x',
  'overflow-y',
  'min-height',
  'min-width',
  'max-width',
  'padding',
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'line-height',
  'letter-spacing',
  'text-transform',
  'white-space',
  'flex',
  'flex-direction',
  'flex-shrink',
  'height',
  'bottom',
  'background-color',
  'transition',
];

/** The computed look of the root, the scroller, the list, each tab and the indicator, in document order. */
function look(container: HTMLElement): Record<string, string>[] {
  const parts = [
    '.MuiTabs-root',
    '.MuiTabs-scroller',
    '.MuiTabs-list',
    ...LABELS.map((_, i) => `.MuiTab-root:nth-child(${i + 1})`),
    '.MuiTabs-indicator',
  ];
  return parts.map((selector) => {
    const el = container.querySelector(selector);
    // A part missing under its MUI class name fails with its selector instead of an error from
    // getComputedStyle.
    if (el === null) throw new Error(`no ${selector}`);
    const style = getComputedStyle(el);
    // An absent attribute reads as an empty string, so parts without a role or tabindex still
    // compare equal.
    return Object.fromEntries([
      ['selector', selector],
      ['role', el.getAttribute('role') ?? ''],
      ['aria-selected', el.getAttribute('aria-selected') ?? ''],
      ['tabindex', el.getAttribute('tabindex') ?? ''],
      ...STYLE_KEYS.map((k) => [k, style.getPropertyValue(k)]),
    ]);
  });
}

describe('the light tabs', () => {
  it('look and read like MUI scrollable tabs with the same styles', () => {
    const mui = render(
      <ThemeProvider theme={theme}>
        <MuiTabs
          value={1}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Types"
          slotProps={INDICATOR}
          sx={SX}
        >
          {LABELS.map((l, i) => (
            <MuiTab key={l} label={l} value={i} />
          ))}
        </MuiTabs>
      </ThemeProvider>,
    );
    // Read before unmounting, since the styles must be computed while the elements are in the
    // document; the result is plain strings and outlives them.
    const expected = look(mui.container);
    // With MUI's bar gone, the getByRole below finds a single tablist; two would make it throw.
    mui.unmount();
    const ours = render(
      <ThemeProvider theme={theme}>
        <Tabs
          value={1}
          variant="scrollable"
          scrollButtons={false}
          aria-label="Types"
          slotProps={INDICATOR}
          sx={SX}
        >
          {LABELS.map((l, i) => (
            <Tab key={l} label={l} value={i} />
          ))}
        </Tabs>
      </ThemeProvider>,
    );
    expect(look(ours.container)).toEqual(expected);
    expect(screen.getByRole('tablist', { name: 'Types' })).toBeInTheDocument();
  });

  it('moves the focus along the tabs with the arrow keys, Home and End, and a tap chooses', async () => {
    const user = userEvent.setup();
    const chosen: number[] = [];
    // The value stays 0 whatever is clicked, so a click is recorded in chosen but selects nothing.
    function Bar() {
      return (
        <Tabs value={0} aria-label="Types">
          {LABELS.map((l, i) => (
            <Tab key={l} label={l} value={i} onClick={() => chosen.push(i)} />
          ))}
        </Tabs>
      );
    }
    render(<Bar />);
    const tab = (name: string) => screen.getByRole('tab', { name });
    // Tabbing in lands on the selected tab, the only one with tabindex 0.
    await user.tab();
    expect(tab('All')).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(tab('Deposits')).toHaveFocus();
    expect(tab('Deposits')).toHaveAttribute('tabindex', '0');
    expect(tab('All')).toHaveAttribute('tabindex', '-1');
    // From index 1 the first press goes to 0 and the second wraps round to 2.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(tab('Investments')).toHaveFocus();
    await user.keyboard('{Home}');
    expect(tab('All')).toHaveFocus();
    await user.keyboard('{End}{Enter}');
    // One entry only: moving the focus with the arrows, Home and End chose nothing, and Enter
    // clicked the focused tab.
    expect(chosen).toEqual([2]);
    expect(tab('All')).toHaveAttribute('aria-selected', 'true');
  });
});

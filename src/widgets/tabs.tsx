/*
 * Draws a sideways-scrolling row of tabs with a sliding indicator. Tabs reads the values of its
 * direct children to find the chosen index, and hands each Tab a function through context that
 * answers whether it is selected, is the tab stop, or must hold the indicator. After layout it
 * measures the chosen tab, places the indicator in the scroller and scrolls the tab into view.
 * Focus is tracked apart from the choice: keys move only the focus, while a new choice comes from
 * the owner passing another value.
 */
import {
  Children,
  createContext,
  isValidElement,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEventHandler,
  type ReactNode,
} from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, type SxProps, type Theme } from '@mui/material/styles';

// MUI's scrollable Tabs and Tab with the same parts, class names and styles, without the scroll buttons, the
// roving-focus machinery and the vertical and centred variants that made them the wallet's largest chunk.

const TabsRoot = styled('div', { name: 'MuiTabs', slot: 'Root' })({
  overflow: 'hidden',
  minHeight: 48,
  WebkitOverflowScrolling: 'touch',
  display: 'flex',
});

/**
 * The relative position makes the measured indicator's left count from this element, and lets it
 * scroll along with the tabs.
 */
const TabsScroller = styled('div', { name: 'MuiTabs', slot: 'Scroller' })({
  position: 'relative',
  display: 'inline-block',
  flex: '1 1 auto',
  whiteSpace: 'nowrap',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  overflowX: 'auto',
  overflowY: 'hidden',
});

const TabsList = styled('div', { name: 'MuiTabs', slot: 'List' })({ display: 'flex' });

/**
 * Without inline left and width it fills its positioned parent, which is the chosen tab until the
 * first measurement.
 */
const TabsIndicator = styled('span', { name: 'MuiTabs', slot: 'Indicator' })(({ theme }) => ({
  position: 'absolute',
  height: 2,
  bottom: 0,
  width: '100%',
  transition: theme.transitions.create('all'),
  backgroundColor: theme.palette.primary.main,
}));

const TabRoot = styled(ButtonBase, { name: 'MuiTab', slot: 'Root' })(({ theme }) => ({
  ...theme.typography.button,
  maxWidth: 360,
  minWidth: 90,
  position: 'relative',
  minHeight: 48,
  flexShrink: 0,
  padding: '12px 16px',
  overflow: 'hidden',
  whiteSpace: 'normal',
  textAlign: 'center',
  lineHeight: 1.25,
  flexDirection: 'column',
  color: theme.palette.text.secondary,
  '&.Mui-selected': { color: theme.palette.primary.main },
  '&.Mui-disabled': { color: theme.palette.text.disabled },
}));

type TabState = { selected: boolean; tabStop: boolean; indicator: ReactNode };
/**
 * Null outside a Tabs; a Tab there falls back to unselected.
 */
const TabContext = createContext<((value: unknown) => TabState) | null>(null);

type TabsProps = {
  value: unknown;
  children: ReactNode;
  /** Only the scrollable kind is drawn; accepted for the same call as MUI's. */
  variant?: 'scrollable';
  scrollButtons?: false;
  'aria-label'?: string;
  slotProps?: { indicator?: { sx?: SxProps<Theme> } };
  sx?: SxProps<Theme>;
};

/**
 * In pixels, with left counted from the start of the scrolled content, not from the visible edge.
 */
type IndicatorPlace = { left: number; width: number };

/**
 * Positions here are matched with those in values, so each child of Tabs must render exactly one
 * element, in the same order.
 */
function tabsOf(list: HTMLElement | null): HTMLElement[] {
  return list === null ? [] : (Array.from(list.children) as HTMLElement[]);
}

/** A row of tabs that scrolls sideways when it does not fit, with the sliding indicator under the chosen one. */
export function Tabs({ value, children, 'aria-label': ariaLabel, slotProps, sx }: TabsProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<IndicatorPlace | null>(null);
  // Index of the tab holding the focus, or null while the focus is outside the list.
  const [focused, setFocused] = useState<number | null>(null);

  // toArray flattens arrays and drops null and booleans but does not open fragments, so tabs
  // wrapped in a fragment would not be found.
  const values = Children.toArray(children)
    .filter(isValidElement)
    .map((child) => (child.props as { value: unknown }).value);
  // A value that matches no tab gives -1; the lookups below then find no element and skip
  // measuring and scrolling.
  const selectedIndex = values.indexOf(value);
  const tabStop = focused ?? (selectedIndex >= 0 ? selectedIndex : 0);

  // A layout effect, so the measured place is applied before the browser paints. The number of
  // tabs is a dependency so that added tabs are observed too.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (scroller === null || list === null) return;
    const measure = () => {
      const tab = tabsOf(list)[selectedIndex];
      if (tab === undefined) return;
      const s = scroller.getBoundingClientRect();
      const t = tab.getBoundingClientRect();
      // Adding scrollLeft makes the result independent of scrolling: a scroller at 20, a tab at
      // 120 and a scroll of 50 give 150, and after 30 px more, 90 - 20 + 80 is again 150.
      const next = { left: t.left - s.left + scroller.scrollLeft, width: t.width };
      // Returning the old object for shifts under a pixel spares a render.
      setPlace((p) =>
        p !== null && Math.abs(p.left - next.left) < 1 && Math.abs(p.width - next.width) < 1 ? p : next,
      );
    };
    measure();
    // The chosen tab comes fully into view, as MUI's does.
    const tab = tabsOf(list)[selectedIndex];
    // Scrolls just far enough: with the scroller's right edge at 320, the tab's at 400 and no
    // scroll yet, the target is 80.
    if (tab !== undefined) {
      const s = scroller.getBoundingClientRect();
      const t = tab.getBoundingClientRect();
      if (t.left < s.left)
        scroller.scrollTo({ left: scroller.scrollLeft + t.left - s.left, behavior: 'smooth' });
      else if (t.right > s.right)
        scroller.scrollTo({ left: scroller.scrollLeft + t.right - s.right, behavior: 'smooth' });
    }
    if (typeof ResizeObserver === 'undefined') return;
    // Fonts arriving or the screen turning change the tabs' widths.
    const observer = new ResizeObserver(measure);
    // All tabs are observed, as a width change in an earlier one shifts the chosen one.
    tabsOf(list).forEach((t) => observer.observe(t));
    return () => observer.disconnect();
  }, [selectedIndex, values.length]);

  const indicator = (
    <TabsIndicator
      className="MuiTabs-indicator"
      sx={slotProps?.indicator?.sx}
      style={place === null ? undefined : { left: place.left, width: place.width }}
    />
  );

  // A new function on each render, so the tabs reading the context render again with the current
  // state.
  const tabState = (v: unknown): TabState => {
    // Values must be distinct: indexOf gives two equal ones the same index, and both would show as
    // selected.
    const i = values.indexOf(v);
    const selected = i === selectedIndex;
    // Until the tabs are measured the indicator sits inside the chosen tab.
    return { selected, tabStop: i === tabStop, indicator: selected && place === null ? indicator : null };
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const tabs = tabsOf(listRef.current);
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    // Acts only when a tab itself has the focus.
    if (at < 0) return;
    const to =
      e.key === 'ArrowRight'
        ? (at + 1) % tabs.length
        : e.key === 'ArrowLeft'
          ? (at - 1 + tabs.length) % tabs.length
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? tabs.length - 1
              : null;
    if (to === null) return;
    // Otherwise these keys would also scroll the row or the page.
    e.preventDefault();
    tabs[to].focus();
    setFocused(to);
  };

  return (
    <TabsRoot className="MuiTabs-root" sx={sx}>
      <TabsScroller ref={scrollerRef} className="MuiTabs-scroller MuiTabs-hideScrollbar MuiTabs-scrollableX">
        <TabsList
          ref={listRef}
          className="MuiTabs-list"
          role="tablist"
          aria-label={ariaLabel}
          onKeyDown={onKeyDown}
          onFocus={(e) => {
            // React's focus event bubbles, so focus gained by a click or the Tab key moves the tab
            // stop as well.
            const i = tabsOf(listRef.current).indexOf(e.target as HTMLElement);
            if (i >= 0) setFocused(i);
          }}
          onBlur={(e) => {
            // Moving between tabs keeps the index; leaving the list clears it, and the tab stop
            // returns to the chosen tab.
            if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(null);
          }}
        >
          <TabContext.Provider value={tabState}>{children}</TabContext.Provider>
        </TabsList>
        {place !== null && indicator}
      </TabsScroller>
    </TabsRoot>
  );
}

type TabProps = {
  label: ReactNode;
  value: unknown;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
};

export function Tab({ label, value, onClick, disabled = false }: TabProps) {
  const state = useContext(TabContext)?.(value) ?? { selected: false, tabStop: false, indicator: null };
  const classes = ['MuiTab-root', 'MuiTab-textColorPrimary'];
  if (state.selected) classes.push('Mui-selected');
  return (
    <TabRoot
      focusRipple
      className={classes.join(' ')}
      role="tab"
      aria-selected={state.selected}
      disabled={disabled}
      tabIndex={state.tabStop ? 0 : -1}
      onClick={onClick}
    >
      {label}
      {state.indicator}
    </TabRoot>
  );
}

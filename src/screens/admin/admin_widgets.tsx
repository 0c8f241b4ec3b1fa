// The admin console's shared look: title bar, label-over-value cells, the yes/no dialog, the paged search
// list and the console's amount and date texts. Every admin screen uses these so that they read alike.
import { useDeferredValue, useMemo, useState, type ChangeEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { parseIntValue, parseNumber, readIsoDate } from '../../models/json_util';
import { showDialog, useNavigator, useRoute } from '../../navigation/navigator';
import { AppException } from '../../services/api/app_exception';
import { ADMIN_BLUE, ADMIN_RED, NO_FIGURE } from './admin_basics';
import { LightButton } from '../../widgets/light_button';
import LightTextField from '../../widgets/light_text_field';
import { ChevronLeftDrawing, ChevronRightDrawing, PlainIcon } from '../../widgets/plain_icon';
import styles from './admin_widgets.module.css';

export {
  ADMIN_BACKGROUND,
  ADMIN_BLUE,
  ADMIN_GREEN,
  ADMIN_ORANGE,
  ADMIN_RED,
  adminAmount,
  NO_FIGURE,
} from './admin_basics';

// ---- Title bar ----

export { AdminAppBar, AdminBarAction, AdminRefreshButton } from './admin_bar';

// ---- Info cell ----

type InfoItemProps = { label: string; value: string };

/** The console's label-over-value figure on cards. */
export function InfoItem({ label, value }: InfoItemProps): ReactNode {
  return (
    <div className={styles.infoCell}>
      <p className={`${styles.text} ${styles.infoLabel}`}>{label}</p>
      <p className={`${styles.text} ${styles.infoValue}`}>{value}</p>
    </div>
  );
}

// ---- Yes/no confirmation ----

export type ConfirmYesNoOptions = {
  title: string;
  content: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  /** Background of the confirming button; the console blue when not given. */
  confirmColor?: string;
  /** Corner radius of the dialog, in pixels. */
  cornerRadius?: number;
};

/**
 * A yes/no dialog: the cancelling button answers no, the confirming one yes. A tap outside or the back action
 * closes it without an answer, which counts as no.
 */
export async function confirmYesNo(opts: ConfirmYesNoOptions): Promise<boolean> {
  const answer = await showDialog<boolean>({
    builder: () => <ConfirmYesNoDialog {...opts} />,
    dialogProps:
      opts.cornerRadius === undefined
        ? undefined
        : { slotProps: { paper: { sx: { borderRadius: `${opts.cornerRadius}px` } } } },
  });
  return answer === true;
}

function ConfirmYesNoDialog({
  title,
  content,
  cancelLabel,
  confirmLabel,
  confirmColor,
}: ConfirmYesNoOptions) {
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const colour = confirmColor ?? ADMIN_BLUE;
  // The route closes on the first answer; a second tap during the closing fade must not pop the screen below.
  const answer = (yes: boolean) => {
    if (isCurrent) navigator.pop(yes);
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {typeof content === 'string' ? <Typography>{content}</Typography> : content}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{cancelLabel}</Button>
        <Button
          variant="contained"
          onClick={() => answer(true)}
          sx={{ bgcolor: colour, color: '#FFFFFF', '&:hover': { bgcolor: colour } }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

// ---- List cards ----

type AdminCardProps = { label: string; children: ReactNode };

/** A list entry: a white article with rounded corners and a soft shadow, named after what it shows. */
export function AdminCard({ label, children }: AdminCardProps): ReactNode {
  return (
    <article aria-label={label} className={styles.card}>
      {children}
    </article>
  );
}

type AdminIconTileProps = { size: number; children: ReactNode };

/** The square of pale console blue that holds a card's icon. */
export function AdminIconTile({ size, children }: AdminIconTileProps): ReactNode {
  return (
    <div className={styles.iconTile} style={{ width: size, height: size }}>
      {children}
    </div>
  );
}

type AdminCenteredProps = { children: ReactNode };

/** A list area's spinner or empty message, centred in the space the list would take. */
export function AdminCentered({ children }: AdminCenteredProps): ReactNode {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
      }}
    >
      {children}
    </Box>
  );
}

export { AdminListLoading, AdminPageLoading } from './admin_loading';

type AdminLoadFailureProps = { message: string; onRetry: () => void };

/** A failed load in place of the figures it would have shown: the message and "Retry", never stale values. */
export function AdminLoadFailure({ message, onRetry }: AdminLoadFailureProps): ReactNode {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineIcon sx={{ fontSize: 56, color: ADMIN_RED }} />
      <Typography sx={{ color: '#1E293B', wordBreak: 'break-word' }}>{message}</Typography>
      <Button
        variant="contained"
        onClick={onRetry}
        sx={{ bgcolor: ADMIN_BLUE, color: '#FFFFFF', '&:hover': { bgcolor: ADMIN_BLUE } }}
      >
        Retry
      </Button>
    </Box>
  );
}

// ---- Paged search list ----

export type PagedSearch<T> = {
  /** The search box's text as typed. */
  text: string;
  /** The box's text in lower case (not trimmed) that the matches were found for; while typing over a long
   * list it follows the box a moment later. */
  query: string;
  /** The items that match the query, in order. */
  filtered: readonly T[];
  /** Index of the page shown, from 0; never beyond the last page (0 when there is none). */
  pageIndex: number;
  /** Number of filtered items / page size, rounded up. */
  pageCount: number;
  /** The filtered items of the current page. */
  pageItems: readonly T[];
  /** The search box reported a change (typing, deleting or a move of the caret). */
  onSearchChanged: (text: string) => void;
  previousPage: () => void;
  nextPage: () => void;
};

/** The items whose searched text, in lower case, holds the query (all of them for an empty query). */
export function filterBySearch<T>(
  items: readonly T[],
  query: string,
  searchedText: (item: T) => string | null | undefined,
): T[] {
  if (query === '') return [...items];
  return items.filter((item) => (searchedText(item) ?? '').toLowerCase().includes(query));
}

/**
 * The console's paged search list: a search over one field of each item, pages of `pageSize`. A new list of
 * items (a reload) keeps the query and the page, recomputes the matches and pulls the page back within range.
 * While `arriving` (a list still being fetched page by page) the page shown is pulled back but the remembered
 * one is kept, so it shows again once its items have arrived.
 */
export function usePagedSearch<T>(
  items: readonly T[],
  searchedText: (item: T) => string | null | undefined,
  pageSize = 15,
  arriving = false,
): PagedSearch<T> {
  const [text, setText] = useState('');
  const [storedPage, setStoredPage] = useState(0);
  const query = text.toLowerCase();
  // A keystroke over a long list filters once; the list follows the box a moment later.
  const deferredQuery = useDeferredValue(query);
  const filtered = useMemo(
    () => filterBySearch(items, deferredQuery, searchedText),
    [items, deferredQuery, searchedText],
  );
  const pageCount = Math.ceil(filtered.length / pageSize);
  const pageIndex = Math.max(0, Math.min(storedPage, pageCount - 1));
  if (pageIndex !== storedPage && !arriving) setStoredPage(pageIndex); // keep the remembered page within range too
  const pageItems = useMemo(
    () => filtered.slice(pageIndex * pageSize, pageIndex * pageSize + pageSize),
    [filtered, pageIndex, pageSize],
  );

  return {
    text,
    query: deferredQuery,
    filtered,
    pageIndex,
    pageCount,
    pageItems,
    onSearchChanged: (next) => {
      setText(next);
      setStoredPage(0);
    },
    previousPage: () => {
      if (pageIndex > 0) setStoredPage(pageIndex - 1);
    },
    nextPage: () => {
      if (pageIndex < pageCount - 1) setStoredPage(pageIndex + 1);
    },
  };
}

type PagedSearchBoxProps = { paged: PagedSearch<unknown>; hint: string };

const SEARCH_FIELD_SX = {
  '& .MuiOutlinedInput-root': {
    borderRadius: '12px',
    bgcolor: '#FFFFFF',
    '& fieldset': { borderColor: '#E0E0E0' },
    '&.Mui-focused fieldset': { borderColor: ADMIN_BLUE },
  },
} as const;
const searchIcon = <SearchIcon />;

/** The search box on its white band: a search icon in front, a rounded outline that turns blue in focus. */
export function PagedSearchBox({ paged, hint }: PagedSearchBoxProps): ReactNode {
  return (
    <div className={styles.searchBand}>
      <LightTextField
        fullWidth
        size="small"
        value={paged.text}
        placeholder={hint}
        onChange={(e: ChangeEvent<HTMLInputElement>) => paged.onSearchChanged(e.target.value)}
        // A move of the caret counts as a change too: it brings the list back to its first page.
        onSelect={(e) => paged.onSearchChanged((e.target as HTMLInputElement).value)}
        htmlInput={{ 'aria-label': hint }}
        startAdornment={searchIcon}
        sx={SEARCH_FIELD_SX}
      />
    </div>
  );
}

type PagedSearchCountsProps = { paged: PagedSearch<unknown>; noun: string };

/** "Showing n of m <noun>" and, with more than one page, "Page i of k", on a pale grey band. */
export function PagedSearchCounts({ paged, noun }: PagedSearchCountsProps): ReactNode {
  return (
    <div className={styles.counts}>
      <span className={`${styles.text} ${styles.countText}`}>
        {`Showing ${paged.pageItems.length} of ${paged.filtered.length} ${noun}`}
      </span>
      {paged.pageCount > 1 && (
        <span className={`${styles.text} ${styles.countText}`}>
          {`Page ${paged.pageIndex + 1} of ${paged.pageCount}`}
        </span>
      )}
    </div>
  );
}

type PagerBarProps = { paged: PagedSearch<unknown> };

/** "Previous", "i / k", "Next": shown only when there is more than one page. Static classes: it comes with
 * the first page of a list. */
export function PagerBar({ paged }: PagerBarProps): ReactNode {
  if (paged.pageCount <= 1) return null;
  return (
    <nav aria-label="Pages" className={styles.pager}>
      <LightButton
        startIcon={<PlainIcon icon={ChevronLeftDrawing} />}
        disabled={paged.pageIndex <= 0}
        onClick={paged.previousPage}
        className={styles.previous}
      >
        Previous
      </LightButton>
      <p className={`${styles.text} ${styles.pageOf}`}>{`${paged.pageIndex + 1} / ${paged.pageCount}`}</p>
      <LightButton
        variant="contained"
        disabled={paged.pageIndex >= paged.pageCount - 1}
        onClick={paged.nextPage}
      >
        Next
        <span className={styles.endIcon}>
          <PlainIcon icon={ChevronRightDrawing} />
        </span>
      </LightButton>
    </nav>
  );
}

// ---- Form numbers ----

/** A form field's number; a text that is not one fails the save with "<label> must be a number". */
export function fieldNumber(text: string, label: string): number {
  const n = parseNumber(text);
  if (n === null) throw new AppException(`${label} must be a number`);
  return n;
}

/** A form field's whole number; anything else fails the save with "<label> must be a whole number". */
export function fieldWholeNumber(text: string, label: string): number {
  const n = parseIntValue(text);
  if (n === null || !Number.isSafeInteger(n)) throw new AppException(`${label} must be a whole number`);
  return n;
}

// ---- Amounts and dates ----

/**
 * A figure as the reply carries it (5000 → "5000", "12.50" → "12.50"), or `fallback` when it is missing;
 * a value that is not a finite number, or text that does not read as one, is a dash.
 */
export function figureText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (parseNumber(value) === null) return NO_FIGURE;
  return typeof value === 'string' ? value : String(value);
}

/** The figure as it arrives between `before` and `after` ("₹5000", "12%"); a dash alone when it is not a number. */
export function figureWith(value: unknown, fallback: string, before: string, after = ''): string {
  const text = figureText(value, fallback);
  return text === NO_FIGURE ? NO_FIGURE : `${before}${text}${after}`;
}

/** "₹" + the figure as it arrives (see `figureText`); a dash alone for a value that is not a number. */
export function rupeeFigure(value: unknown, fallback: string): string {
  return figureWith(value, fallback, '₹');
}

/**
 * Day/month/year without leading zeros from the text's own calendar fields: a text with a zone gives the UTC
 * date, one without gives the date as written; no conversion to the device's zone. Today when it does not parse.
 */
export function adminDate(text: unknown): string {
  const read = typeof text === 'string' ? readIsoDate(text) : null;
  if (read === null) {
    const now = new Date();
    return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
  }
  const parsed = read.date;
  if (read.zoned) {
    return `${parsed.getUTCDate()}/${parsed.getUTCMonth() + 1}/${parsed.getUTCFullYear()}`;
  }
  return `${parsed.getDate()}/${parsed.getMonth() + 1}/${parsed.getFullYear()}`;
}

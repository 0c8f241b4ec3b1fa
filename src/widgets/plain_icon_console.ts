/*
 * Holds icon drawings as plain data, built once when the module loads and handed to `PlainIcon` to
 * be drawn. Most go through `drawing`, which pairs a name with one or more path strings; one adds
 * a circle to that result. `InfoOutlinedDrawing` is passed on from the shared module, so users of
 * this one can import it here too.
 */
import { drawing, type IconDrawing } from './plain_icon';

export { InfoOutlinedDrawing } from './plain_icon';

// Drawings for PlainIcon that only the admin console draws.

export const PersonOutlinedDrawing = drawing(
  'PersonOutlined',
  'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
);

/**
 * Coordinates are in units of the 24 × 24 view box: the base, `M2 19h20v3H2z`, runs from x 2 to 22
 * and from y 19 to 22.
 */
export const AccountBalanceDrawing = drawing(
  'AccountBalance',
  'M4 10h3v7H4zm6.5 0h3v7h-3zM2 19h20v3H2zm15-9h3v7h-3zm-5-9L2 6v2h20V6z',
);

export const VisibilityOutlinedDrawing = drawing(
  'VisibilityOutlined',
  'M12 6c3.79 0 7.17 2.13 8.82 5.5C19.17 14.87 15.79 17 12 17s-7.17-2.13-8.82-5.5C4.83 8.13 8.21 6 12 6m0-2C7 4 2.73 7.11 1 11.5 2.73 15.89 7 19 12 19s9.27-3.11 11-7.5C21.27 7.11 17 4 12 4m0 5c1.38 0 2.5 1.12 2.5 2.5S13.38 14 12 14s-2.5-1.12-2.5-2.5S10.62 9 12 9m0-2c-2.48 0-4.5 2.02-4.5 4.5S9.52 16 12 16s4.5-2.02 4.5-4.5S14.48 7 12 7',
);

export const BlockDrawing = drawing(
  'Block',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12m8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8',
);

/**
 * The name also makes the default test id, here `CheckIcon`, so renaming a drawing changes what
 * tests find.
 */
export const CheckDrawing = drawing('Check', 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');

export const RemoveModeratorDrawing = drawing(
  'RemoveModerator',
  'm22.27 21.73-3.54-3.55L5.78 5.23 2.27 1.72 1 2.99 3.01 5H3v6c0 5.55 3.84 10.74 9 12 2.16-.53 4.08-1.76 5.6-3.41L21 23zM13 9.92l6.67 6.67C20.51 14.87 21 12.96 21 11V5l-9-4-5.48 2.44L11 7.92z',
);

/**
 * Two strings become two `path` elements, and `PlainIcon` uses each string as its React key, so
 * they must differ within one drawing.
 */
export const AdminPanelSettingsDrawing = drawing(
  'AdminPanelSettings',
  'M17 11c.34 0 .67.04 1 .09V6.27L10.5 3 3 6.27v4.91c0 4.54 3.2 8.79 7.5 9.82.55-.13 1.08-.32 1.6-.55-.69-.98-1.1-2.17-1.1-3.45 0-3.31 2.69-6 6-6',
  'M17 13c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 1.38c.62 0 1.12.51 1.12 1.12s-.51 1.12-1.12 1.12-1.12-.51-1.12-1.12.5-1.12 1.12-1.12m0 5.37c-.93 0-1.74-.46-2.24-1.17.05-.72 1.51-1.08 2.24-1.08s2.19.36 2.24 1.08c-.5.71-1.31 1.17-2.24 1.17',
);

/**
 * `drawing` takes only paths, so the circle is added by spreading its result. The type annotation
 * is needed: without it `circles` would be inferred as `number[][]`, which does not fit the fixed
 * triples of centre x, centre y and radius.
 */
export const AccountBalanceWalletOutlinedDrawing: IconDrawing = {
  ...drawing(
    'AccountBalanceWalletOutlined',
    'M21 7.28V5c0-1.1-.9-2-2-2H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-2.28c.59-.35 1-.98 1-1.72V9c0-.74-.41-1.37-1-1.72M20 9v6h-7V9zM5 19V5h14v2h-6c-1.1 0-2 .9-2 2v6c0 1.1.9 2 2 2h6v2z',
  ),
  circles: [[16, 12, 1.5]],
};

export const CurrencyRupeeDrawing = drawing(
  'CurrencyRupee',
  'M13.66 7c-.56-1.18-1.76-2-3.16-2H6V3h12v2h-3.26c.48.58.84 1.26 1.05 2H18v2h-2.02c-.25 2.8-2.61 5-5.48 5h-.73l6.73 7h-2.77L7 14v-2h3.5c1.76 0 3.22-1.3 3.46-3H6V7z',
);

export const CalendarTodayDrawing = drawing(
  'CalendarToday',
  'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 18H4V8h16z',
);

export const CloseDrawing = drawing(
  'Close',
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);

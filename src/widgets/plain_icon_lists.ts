/*
 * More drawings kept as plain data for `PlainIcon`, built once when the module loads. Each is a
 * name with its path strings, drawn in the order given.
 */
import { drawing } from './plain_icon';

// Drawings for PlainIcon that only the notifications, investments and console lists draw.

export const Inventory2OutlinedDrawing = drawing(
  'Inventory2Outlined',
  'M20 2H4c-1 0-2 .9-2 2v3.01c0 .72.43 1.34 1 1.69V20c0 1.1 1.1 2 2 2h14c.9 0 2-.9 2-2V8.7c.57-.35 1-.97 1-1.69V4c0-1.1-1-2-2-2m-1 18H5V9h14zm1-13H4V4h16z',
  'M9 12h6v2H9z',
);

export const NotificationsActiveDrawing = drawing(
  'NotificationsActive',
  'M7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2c.15-2.65 1.51-4.97 3.55-6.42m12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43c2.02 1.45 3.39 3.77 3.54 6.42M18 11c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-6 11c.14 0 .27-.01.4-.04.65-.14 1.18-.58 1.44-1.18q.15-.36.15-.78h-4c.01 1.1.9 2 2.01 2',
);

/**
 * The name must stay distinct from `NotificationsActive`: the default test ids,
 * `NotificationsIcon` and `NotificationsActiveIcon`, come from it.
 */
export const NotificationsDrawing = drawing(
  'Notifications',
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1z',
);

/**
 * The path opens with a lowercase `m`, but SVG reads a path's first move as absolute, so it starts
 * at (12, 4).
 */
export const ArrowForwardDrawing = drawing(
  'ArrowForward',
  'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
);

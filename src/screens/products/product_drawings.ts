// Path data as @mui/icons-material draws these icons, for the product screens' plain icons.
import type { IconDrawing } from '../../widgets/plain_icon';

export {
  ArrowBackDrawing,
  ChevronLeftDrawing,
  ChevronRightDrawing,
  InfoOutlinedDrawing,
} from '../../widgets/plain_icon';

/**
 * The outlines share one string, and a small `m` counts from where the one before it ended. After
 * `z` the point is back at the basket's start, 1,2, so `m16 16` begins the second wheel at 17,18.
 * Moving an outline within the string would shift those after it.
 */
export const ShoppingCartDrawing: IconDrawing = {
  name: 'ShoppingCart',
  paths: [
    'M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2M1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49c.08-.14.12-.31.12-.48 0-.55-.45-1-1-1H5.21l-.94-2zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2',
  ],
};

/**
 * No `z` closes the bag's body, yet it ends where it began, at 18,6, so `m-8 4` starts the next
 * outline at 10,10.
 */
export const ShoppingBagDrawing: IconDrawing = {
  name: 'ShoppingBag',
  paths: [
    'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-8 4c0 .55-.45 1-1 1s-1-.45-1-1V8h2zm2-6c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m4 6c0 .55-.45 1-1 1s-1-.45-1-1V8h2z',
  ],
};

export const AirDrawing: IconDrawing = {
  name: 'Air',
  paths: [
    'M14.5 17c0 1.65-1.35 3-3 3s-3-1.35-3-3h2c0 .55.45 1 1 1s1-.45 1-1-.45-1-1-1H2v-2h9.5c1.65 0 3 1.35 3 3M19 6.5C19 4.57 17.43 3 15.5 3S12 4.57 12 6.5h2c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5S16.33 8 15.5 8H2v2h13.5c1.93 0 3.5-1.57 3.5-3.5m-.5 4.5H2v2h16.5c.83 0 1.5.67 1.5 1.5s-.67 1.5-1.5 1.5v2c1.93 0 3.5-1.57 3.5-3.5S20.43 11 18.5 11',
  ],
};

/**
 * Three outlines follow the box, starting at 12,4, then 12,20, then 12,12. The two larger steps
 * are relative, so changing the first start moves them all.
 */
export const SpeakerDrawing: IconDrawing = {
  name: 'Speaker',
  paths: [
    'M17 2H7c-1.1 0-2 .9-2 2v16c0 1.1.9 1.99 2 1.99L17 22c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-5 2c1.1 0 2 .9 2 2s-.9 2-2 2c-1.11 0-2-.9-2-2s.89-2 2-2m0 16c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3',
  ],
};

/**
 * The base is drawn first; `z` returns to 9,21, and `m3-19` starts the bulb at 12,2.
 */
export const LightbulbDrawing: IconDrawing = {
  name: 'Lightbulb',
  paths: [
    'M9 21c0 .5.4 1 1 1h4c.6 0 1-.5 1-1v-1H9zm3-19C8.1 2 5 5.1 5 9c0 2.4 1.2 4.5 3 5.7V17c0 .5.4 1 1 1h6c.6 0 1-.5 1-1v-2.3c1.8-1.3 3-3.4 3-5.7 0-3.9-3.1-7-7-7',
  ],
};

/**
 * Runs from y 0 to y 24, so a view box shorter than 24 units would clip the strap.
 */
export const WatchDrawing: IconDrawing = {
  name: 'Watch',
  paths: [
    'M20 12c0-2.54-1.19-4.81-3.04-6.27L16 0H8l-.95 5.73C5.19 7.19 4 9.45 4 12s1.19 4.81 3.05 6.27L8 24h8l.96-5.73C18.81 16.81 20 14.54 20 12M6 12c0-3.31 2.69-6 6-6s6 2.69 6 6-2.69 6-6 6-6-2.69-6-6',
  ],
};

export const HeadphonesDrawing: IconDrawing = {
  name: 'Headphones',
  paths: [
    'M12 3c-4.97 0-9 4.03-9 9v7c0 1.1.9 2 2 2h4v-8H5v-1c0-3.87 3.13-7 7-7s7 3.13 7 7v1h-4v8h4c1.1 0 2-.9 2-2v-7c0-4.97-4.03-9-9-9',
  ],
};

export const PhoneAndroidDrawing: IconDrawing = {
  name: 'PhoneAndroid',
  paths: [
    'M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3m-2 20h-4v-1h4zm3.25-3H6.75V4h10.5z',
  ],
};

/**
 * The bottom edge runs from x 0 to x 24, the full width. The screen's outline starts with a
 * capital `M`, so it does not depend on the body.
 */
export const LaptopDrawing: IconDrawing = {
  name: 'Laptop',
  paths: [
    'M20 18c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2H0v2h24v-2zM4 6h16v10H4z',
  ],
};

/**
 * The one drawing here that also has `circles`: part of the picture is not in the path, so both
 * fields must be kept together.
 */
export const CameraAltDrawing: IconDrawing = {
  name: 'CameraAlt',
  paths: [
    'M9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5',
  ],
  circles: [[12, 12, 3.2]],
};

/**
 * The bolt starts at an absolute 11,20 and closes itself, so the battery's body can be edited
 * without moving it.
 */
export const BatteryChargingFullDrawing: IconDrawing = {
  name: 'BatteryChargingFull',
  paths: [
    'M15.67 4H14V2h-4v2H8.33C7.6 4 7 4.6 7 5.33v15.33C7 21.4 7.6 22 8.33 22h7.33c.74 0 1.34-.6 1.34-1.33V5.33C17 4.6 16.4 4 15.67 4M11 20v-5.5H9L13 7v5.5h2z',
  ],
};

/**
 * The body ends at 21,3, and `m0 14` starts the inner screen at 21,17; it spans x 3 to 21 and y 5
 * to 17.
 */
export const TvDrawing: IconDrawing = {
  name: 'Tv',
  paths: [
    'M21 3H3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h5v2h8v-2h5c1.1 0 1.99-.9 1.99-2L23 5c0-1.1-.9-2-2-2m0 14H3V5h18z',
  ],
};

/**
 * The plus sign comes first. Its `z` returns to 11,9, so `m-4 9` starts a wheel at 7,18, the same
 * place as in `ShoppingCartDrawing`.
 */
export const AddShoppingCartDrawing: IconDrawing = {
  name: 'AddShoppingCart',
  paths: [
    'M11 9h2V6h3V4h-3V1h-2v3H8v2h3zm-4 9c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2m10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2m-9.83-3.25.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.86-7.01L19.42 4h-.01l-1.1 2-2.76 5H8.53l-.13-.27L6.16 6l-.95-2-.94-2H1v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.13 0-.25-.11-.25-.25',
  ],
};

/**
 * A small `m` at the very start of a path counts as absolute, so this begins at 12,21.35. The
 * details screen swaps it with `FavoriteBorderDrawing` when the heart is toggled.
 */
export const FavoriteDrawing: IconDrawing = {
  name: 'Favorite',
  paths: [
    'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z',
  ],
};

/**
 * Two hearts in one path: the outer one ends at 16.5,3, and `m-4.4 15.55` starts the inner one at
 * 12.1,18.55.
 */
export const FavoriteBorderDrawing: IconDrawing = {
  name: 'FavoriteBorder',
  paths: [
    'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05',
  ],
};

/**
 * One continuous outline with no second move, so its dots and links cannot be drawn or coloured
 * apart.
 */
export const ShareDrawing: IconDrawing = {
  name: 'Share',
  paths: [
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
  ],
};

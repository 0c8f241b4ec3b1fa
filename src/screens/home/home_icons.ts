/*
 * Builds each icon once, at module load, from a name and a single SVG path string, giving shared
 * constants that PlainIcon takes as its `icon` prop. The notifications icon is passed on from
 * plain_icon, so Home can import its header icons from one place.
 */
import { drawing } from '../../widgets/plain_icon';

export { NotificationsOutlinedDrawing } from '../../widgets/plain_icon';

// Path data as @mui/icons-material draws these icons, for the member shell and Home.

export const ShoppingCartOutlinedDrawing = drawing(
  'ShoppingCartOutlined',
  'M15.55 13c.75 0 1.41-.41 1.75-1.03l3.58-6.49c.37-.66-.11-1.48-.87-1.48H5.21l-.94-2H1v2h2l3.6 7.59-1.35 2.44C4.52 15.37 5.48 17 7 17h12v-2H7l1.1-2zM6.16 6h12.15l-2.76 5H8.53zM7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2m10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2',
);

/**
 * Drawn on Home's "Invest Now" card.
 */
export const AddCircleOutlineOutlinedDrawing = drawing(
  'AddCircleOutlineOutlined',
  'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4zm-1-5C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
);

/**
 * Start icon of Home's wide button that opens the product list.
 */
export const ExploreDrawing = drawing(
  'Explore',
  'M12 10.9c-.61 0-1.1.49-1.1 1.1s.49 1.1 1.1 1.1 1.1-.49 1.1-1.1-.49-1.1-1.1-1.1M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m2.19 12.19L6 18l3.81-8.19L18 6z',
);

export const HomeDrawing = drawing('Home', 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z');

export const PersonDrawing = drawing(
  'Person',
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
);

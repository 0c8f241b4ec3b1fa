// The product listing and a product's details: one chunk, fetched by the routes module.
export { ProductDetailsScreen } from '../../screens/products/product_details_screen';
export { ProductListingScreen } from '../../screens/products/product_listing_screen';

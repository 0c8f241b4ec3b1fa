// The member's frame and Home: one chunk, fetched by the routes module.
export { HomeScreen } from '../../screens/home/home_screen';
export { MainNavigation } from '../../screens/main_navigation';

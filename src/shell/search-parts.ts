/**
 * The home screen's panels: the search panel's controller and the builder of its list and the edit-order
 * list's controller, loaded together in one chunk outside the first download: start-up needs the list
 * builder only after the database and the position, and the panels open only after start-up.
 */
export { SearchController } from '../screens/search-controller';
export { makeList } from '../services/make-list';
export { EditOrderController } from '../screens/edit-order-controller';

/**
 * The search panel's controller and the builder of its list, loaded together in one chunk outside the
 * first download: start-up needs the list builder only after the database and the position.
 */
export { SearchController } from '../screens/search-controller';
export { makeList } from '../services/make-list';

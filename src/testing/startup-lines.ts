/** The log lines of a first start without position: no stored favourites, central Athens added and loaded. */
export const firstStartLines: readonly string[] = [
  'NO FAVORITES FOUND',
  'No Location Services .. loading default location',
  'Temp Object: {"distance":1.47,"key":11,"id":"12"}',
  'Succesfully Deleted favorites in make list',
  'Make List Saved Favorites: 12',
  'In Grab Location - Make List Finished - Running Load Favorites',
  'LOAD FAVORITE CITIES',
  'FAVORIDOS ESTAN: ',
  '[12]',
];

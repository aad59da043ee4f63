// The app reads the same points (the hours of the sun at sea), so the table lives with its catalogues.
export { seaPoints } from '../../../src/static/sea-points';

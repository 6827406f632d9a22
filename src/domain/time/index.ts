export { DateTime } from './dateTime';

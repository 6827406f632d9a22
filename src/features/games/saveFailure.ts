/** What a node game shows when its completion could not be saved. */
export const SAVE_FAILED_TEXT = 'Could not save progress. Check the backend and try again.';

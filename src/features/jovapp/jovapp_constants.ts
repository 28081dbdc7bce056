/** The "action" of a favourite update. */
export const ACTION_ADD = 'ADD';
export const ACTION_REMOVE = 'REMOVE';

export type FavouriteAction = typeof ACTION_ADD | typeof ACTION_REMOVE;

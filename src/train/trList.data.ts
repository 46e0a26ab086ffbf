/** The train list's measures. */

/** Height of one train card with its gap, px. */
export const TRAIN_ROW_HEIGHT = 136
/** What the header, the date bar and the sort bar take from the window's height, px. */
export const TRAIN_LIST_OFFSET = 140

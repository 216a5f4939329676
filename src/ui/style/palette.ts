/** Text and buttons on the dark grey. */
export const white = '#FFFFFF';

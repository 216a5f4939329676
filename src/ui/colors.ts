/** The client's dark grey: splash, app bars, menu header and sign-in background. */
export const darkGrey = '#4C4C4C';
/** The accent blue: theme colour, selected tab, neutral icons. */
export const accentBlue = '#55BED6';
/** Failure toasts, routes and alarms. */
export const alarmRed = '#F44336';

import { accentBlue, alarmRed, darkGrey } from '../colors';

/** Colours with a meaning on the home screen. */
export const homeColors = {
  darkGrey,
  accentBlue,
  electric: '#FFEB3B',
  pluggedIn: '#4CAF50',
  alarm: alarmRed,
  tile: '#F2F2F2',
} as const;

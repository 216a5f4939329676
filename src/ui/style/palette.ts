import { alpha, darken } from '@mui/material/styles';

/** The client's dark grey: splash, app bars, menu header, sign-in background and the phone's status bar. */
export const darkGrey = '#4C4C4C';
/** The accent blue: theme colour, selected tab, neutral icons, cluster rings. */
export const accentBlue = '#55BED6';
/** The accent blue for text on white: the blue itself is too light to read there; darkened it keeps its hue. */
export const accentBlueText = darken(accentBlue, 0.4);
/** The focus ring of the sliding panel's grip. */
export const accentBlueFocus = alpha(accentBlue, 0.8);
/** The background of a filter that is on. */
export const accentBlueTint = alpha(accentBlue, 0.2);
/** Failure toasts, routes, a route's end and alarms. */
export const alarmRed = '#F44336';
/** Text and buttons on the dark grey, on the brand blue and on the red. */
export const white = '#FFFFFF';
/** Text on the vehicle card over the map. */
export const black = '#000000';
/** An electric vehicle. */
export const electricYellow = '#FFEB3B';
/** A vehicle plugged in; where a route starts. */
export const signalGreen = '#4CAF50';
/** The background of the vehicle status tiles. */
export const tileGrey = '#F2F2F2';
/** The grip of the sliding panel. */
export const gripGrey = '#E0E0E0';
/** Shown where there are no tiles, so that a map without map data still reads as a map. */
export const emptyMapGrey = '#E9ECEF';

/** The sign-in card's button and links. */
export const brandBlue = '#01A0C7';
/** The brand blue under a pointer. */
export const brandBlueHover = '#0190B3';
/** The text buttons on the sign-in screen under a pointer. */
export const brandTextHover = alpha(accentBlue, 0.04);
/** The sign-in card's input fields. */
export const fieldGrey = '#F1EFF1';
/** The tick of a successful sign-in. */
export const successGreen = '#00C853';

export const clusterColors = { ring: accentBlue, fill: white, text: darkGrey } as const;

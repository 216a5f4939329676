import { createTheme, darken } from '@mui/material/styles';

/** The client's dark grey: splash, app bars, menu header and sign-in background. */
export const darkGrey = '#4C4C4C';
/** The accent blue: theme colour, selected tab, neutral icons. */
export const accentBlue = '#55BED6';
/** The accent blue itself is too light for text on white; darkened it keeps its hue and reads clearly. */
export const accentBlueText = darken(accentBlue, 0.4);
/** Failure toasts, routes and alarms. */
export const alarmRed = '#F44336';

export const toviloTheme = createTheme({
  palette: {
    primary: { main: accentBlue, contrastText: '#FFFFFF' },
  },
  components: {
    // Title text and icons on app bars are white whatever bar colour a screen picks.
    MuiAppBar: {
      styleOverrides: { root: { color: '#FFFFFF' } },
    },
  },
});

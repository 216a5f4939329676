import { createTheme, darken, type SxProps, type Theme } from '@mui/material/styles';

/** The client's dark grey: splash, app bars, menu header and sign-in background. */
export const darkGrey = '#4C4C4C';
/** The accent blue: theme colour, selected tab, neutral icons. */
export const accentBlue = '#55BED6';
/** The accent blue for text on white: the blue itself is too light to read there; darkened it keeps its hue. */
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

type SxList = Extract<SxProps<Theme>, readonly unknown[]>;

/** A component's own styles followed by its caller's `sx`, which may itself be a list. */
export function withSx(own: SxList[number], sx: SxProps<Theme> = []): SxProps<Theme> {
  return [own, ...(isSxList(sx) ? sx : [sx])];
}

function isSxList(sx: SxProps<Theme>): sx is SxList {
  return Array.isArray(sx);
}

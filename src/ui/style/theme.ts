import { createTheme, type SxProps, type Theme } from '@mui/material/styles';
import { accentBlue, white } from './palette';

export const toviloTheme = createTheme({
  palette: {
    primary: { main: accentBlue, contrastText: white },
  },
  components: {
    // Title text and icons on app bars are white whatever bar colour a screen picks.
    MuiAppBar: {
      styleOverrides: { root: { color: white } },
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

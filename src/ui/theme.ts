import { createTheme } from '@mui/material/styles';
import { accentBlue } from './colors';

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

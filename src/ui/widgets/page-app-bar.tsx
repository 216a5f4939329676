import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { darkGrey } from '../style/palette';

export interface PageAppBarProps {
  readonly title: string;
  /** The icon-only button in front of the title, with its German name. */
  readonly action: {
    readonly icon: ReactNode;
    readonly label: string;
    readonly onClick: () => void;
    readonly testId?: string;
  };
}

/** The screens' app bar: white title and icons on dark grey, clear of the status bar and notch. */
export function PageAppBar({ title, action }: PageAppBarProps) {
  return (
    <AppBar
      position="static"
      elevation={4}
      sx={{
        bgcolor: darkGrey,
        color: 'white',
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={action.label}
          data-testid={action.testId}
          onClick={action.onClick}
          // 48 x 48 to tap; the smaller margin keeps the title where the 40-pixel button had it.
          sx={{ mr: 1, p: 1.5 }}
        >
          {action.icon}
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ color: 'white' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

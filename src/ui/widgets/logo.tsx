import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import logoUrl from '../style/assets/logo.svg';
import { texts } from '../texts';
import { withSx } from '../style/theme';

export interface LogoProps {
  /** Size and placement; by default the logo is as wide as its container allows. */
  readonly sx?: SxProps<Theme>;
}

/** The product logo, white and accent blue on transparent, made for the dark grey surfaces. */
export function Logo({ sx }: LogoProps) {
  return (
    <Box
      component="img"
      src={logoUrl}
      alt={texts.app.logo}
      draggable={false}
      sx={withSx({ display: 'block', maxWidth: '100%', userSelect: 'none' }, sx)}
    />
  );
}

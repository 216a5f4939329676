import { accentBlue } from '../colors';
import { homeColors } from '../home/home-colors';

/**
 * The colours the plain views' style sheets use, by role. They reach the sheets as CSS custom properties
 * (see {@link applyPalette}), so that each colour is written down once for both the toolkit and the sheets.
 */
const palette = {
  paper: '#FFFFFF',
  text: 'rgba(0, 0, 0, 0.87)',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  icon: 'rgba(0, 0, 0, 0.54)',
  outline: 'rgba(0, 0, 0, 0.23)',
  outlineHover: 'rgba(0, 0, 0, 0.87)',
  divider: 'rgba(0, 0, 0, 0.12)',
  hover: 'rgba(0, 0, 0, 0.04)',
  pressed: 'rgba(0, 0, 0, 0.1)',
  accentBlue,
  chipOn: 'rgba(85, 190, 214, 0.2)',
  tile: homeColors.tile,
} as const;

type PaletteColour = keyof typeof palette;

/** `--tovilo-accent-blue` for `accentBlue`: the name a style sheet reads a colour by. */
function paletteVariable(colour: PaletteColour): string {
  return `--tovilo-${colour.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** Sets every palette colour as a custom property on `style`, the document root's at start-up. */
export function applyPalette(style: CSSStyleDeclaration): void {
  for (const [colour, value] of Object.entries(palette))
    style.setProperty(paletteVariable(colour as PaletteColour), value);
}

import {
  accentBlue,
  accentBlueTint,
  brandBlue,
  brandBlueHover,
  brandTextHover,
  darkGrey,
  fieldGrey,
  successGreen,
  tileGrey,
  white,
} from './palette';

/**
 * The colours the plain views' style sheets use, by role. They reach the sheets as CSS custom properties
 * (see {@link applyPalette}), so that each colour is written down once for both the toolkit and the sheets.
 * The greys are the toolkit's shades of black for text, icons, outlines and states.
 */
const roles = {
  paper: white,
  text: 'rgba(0, 0, 0, 0.87)',
  textSecondary: 'rgba(0, 0, 0, 0.6)',
  textDisabled: 'rgba(0, 0, 0, 0.38)',
  icon: 'rgba(0, 0, 0, 0.54)',
  outline: 'rgba(0, 0, 0, 0.23)',
  outlineHover: 'rgba(0, 0, 0, 0.87)',
  divider: 'rgba(0, 0, 0, 0.12)',
  hover: 'rgba(0, 0, 0, 0.04)',
  pressed: 'rgba(0, 0, 0, 0.1)',
  accentBlue,
  chipOn: accentBlueTint,
  tile: tileGrey,
  signIn: darkGrey,
  signInField: fieldGrey,
  signInButton: brandBlue,
  signInButtonHover: brandBlueHover,
  signInTextHover: brandTextHover,
  onDark: white,
  success: successGreen,
} as const;

type Role = keyof typeof roles;

/** `--tovilo-accent-blue` for `accentBlue`: the name a style sheet reads a colour by. */
function propertyOf(role: Role): string {
  return `--tovilo-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** Sets every role's colour as a custom property on `style`, the document root's at start-up. */
export function applyPalette(style: CSSStyleDeclaration): void {
  for (const [role, colour] of Object.entries(roles)) style.setProperty(propertyOf(role as Role), colour);
}

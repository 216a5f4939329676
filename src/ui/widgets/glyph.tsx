import type { CSSProperties } from 'react';
import styles from './glyph.module.css';
import { glyphs, type GlyphName } from './glyphs';

export interface GlyphProps {
  readonly name: GlyphName;
  /** Given, the glyph is an image with this name; otherwise it is hidden from assistive technology. */
  readonly title?: string;
  readonly className?: string;
  /** Only for what differs per use, such as the colour of a mark. */
  readonly style?: CSSProperties;
}

/** A Material glyph as a plain inline SVG, 24 pixels and the text colour unless its class says otherwise. */
export function Glyph({ name, title, className, style }: GlyphProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      focusable="false"
      data-testid={`${name}Icon`}
      className={className ? `${styles.glyph} ${className}` : styles.glyph}
      style={style}
      {...(title ? { role: 'img' } : { 'aria-hidden': true })}
    >
      {glyphs[name].map((d) => (
        <path key={d} d={d} />
      ))}
      {title && <title>{title}</title>}
    </svg>
  );
}

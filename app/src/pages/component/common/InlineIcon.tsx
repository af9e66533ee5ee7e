import type { CSSProperties } from 'react';
import './inline_icon.css';

const markupByIcon = new Map<string, string>();

/** The SVG markup inside one of ionicons' icons (each is a "data:image/svg+xml;utf8,<svg…>" address). */
function iconMarkup(icon: string): string {
  let markup = markupByIcon.get(icon);
  if (markup === undefined) {
    markup = icon.slice(icon.indexOf(',') + 1);
    markupByIcon.set(icon, markup);
  }
  return markup;
}

interface InlineIconProps {
  /** An icon of `ionicons/icons`. */
  readonly icon: string;
  /** Names the icon for assistive technology; without it the icon is decoration. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * An ionicons icon drawn as plain SVG in the row's own tree. Rows mount and
 * unmount all the time while a long list scrolls; Ionic's `ion-icon` builds a
 * shadow tree and parses its SVG for each of them, which made the scroll stutter.
 */
export function InlineIcon({ icon, label, className, style }: InlineIconProps) {
  const accessible = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <span
      className={className === undefined ? 'qm-inline-icon' : `qm-inline-icon ${className}`}
      style={style}
      {...accessible}
      // Markup of the bundled icon set only, never text from elsewhere.
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}

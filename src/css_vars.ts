import type { CSSProperties } from 'react';

/** CSS custom properties (Ionic's theming variables) as a React style. */
export function cssVars(vars: Record<`--${string}`, string | undefined>): CSSProperties {
  return vars as CSSProperties;
}

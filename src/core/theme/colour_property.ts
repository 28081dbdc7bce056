import type { CSSProperties } from 'react';

/**
 * A colour that comes with the data (a message's, an event type's), handed to the element's
 * stylesheet as its one custom property, which the stylesheet draws with. Undefined sets nothing,
 * so the stylesheet's fallback applies.
 */
export function colourProperty(name: `--${string}`, colour: string | undefined): CSSProperties {
  return { [name]: colour } as CSSProperties;
}

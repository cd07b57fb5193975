import type { CSSProperties } from 'react';

/** The style that cuts a text after `linhas` lines. */
export function linhasNoMaximo(linhas: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: linhas,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
}

import type { StateLook } from '../views/StateBody';

/** The category screens' state bodies: their words in the muted grey. */
export const CATEGORY_EMPTY_LOOK = {
  textLook: { color: 'var(--color-text-muted)' },
} as const satisfies StateLook;

/** Their loading words sit close under the ring. */
export const CATEGORY_LOADING_LOOK = {
  ...CATEGORY_EMPTY_LOOK,
  gaps: { figure: 8 },
} as const satisfies StateLook;

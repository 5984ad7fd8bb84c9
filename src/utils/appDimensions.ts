import { KorviRadii } from '../toolkit';

/** The shared corner radii (px), the same on all four corners: the theme's shapes. */
export const AppDimensions = Object.freeze({
  borderRadiusXSmall: KorviRadii.xs,
  borderRadiusSmall: KorviRadii.sm,
  borderRadiusMedium: KorviRadii.md,
  borderRadiusLarge: KorviRadii.lg,
  borderRadiusXLarge: KorviRadii.xl,
  borderRadiusRound: KorviRadii.round,
  /** Pill ends. */
  borderRadiusCircular: KorviRadii.pill,
});

export type AppRadius = (typeof AppDimensions)[keyof typeof AppDimensions];

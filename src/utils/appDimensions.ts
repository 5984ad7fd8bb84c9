/** The shared corner radii (px), the same on all four corners. */
export const AppDimensions = Object.freeze({
  borderRadiusXSmall: 2,
  borderRadiusSmall: 4,
  borderRadiusMedium: 8,
  borderRadiusLarge: 12,
  borderRadiusXLarge: 16,
  borderRadiusRound: 20,
  /** Pill ends. */
  borderRadiusCircular: 999,
});

export type AppRadius = (typeof AppDimensions)[keyof typeof AppDimensions];

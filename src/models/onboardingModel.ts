// One page of the onboarding carousel. Built in code, never read from or written to JSON.

export interface OnboardingModel {
  /** Asset path of the page's picture. */
  readonly image: string;
  /** Heading; may hold a line break. */
  readonly title: string;
  readonly description: string;
}

export const OnboardingModel = Object.freeze({
  of(image: string, title: string, description: string): OnboardingModel {
    return Object.freeze({ image, title, description });
  },
});

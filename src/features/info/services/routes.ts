/** The Feedback tab's routes. */
export const FeedbackTabRoutes = {
  FeedbackScreen: 'FeedbackScreen',
  FeedbackSentScreen: 'FeedbackSentScreen',
} as const;

/** The Information tab's route. */
export const InformationTabRoutes = {
  InformationScreen: 'InformationScreen',
} as const;

export { FeedbackPage, FeedbackSentPage, InformationPage } from './screens/pages';
export { type FeedbackDocument, FeedbackProvider } from './services/FeedbackProvider';
export { FeedbackTopic, filterOptionsBasedOnConfig } from './services/feedbackTopics';
export { FeedbackTabRoutes, InformationTabRoutes } from './services/routes';

export * from './manifest';
export { FAQ_SECTIONS, type FaqSection } from './services/faqPage';
export { type FeedbackDocument, FeedbackProvider } from './services/FeedbackProvider';
export { FeedbackTopic, filterOptionsBasedOnConfig } from './services/feedbackTopics';
export { FeedbackTabRoutes, InformationTabRoutes } from './services/routes';

import { lazyScreen } from '../../../core/navigation/lazyScreen';

// The feature's screens load apart from the app's first code, when the rider first opens them.
export const FeedbackPage = lazyScreen(() => import('./FeedbackScreen'));
export const FeedbackSentPage = lazyScreen(() => import('./FeedbackSentScreen'));
export const InformationPage = lazyScreen(() => import('./InformationScreen'));
export const FAQPage = lazyScreen(() => import('./FAQScreen'));
export const HelpPage = lazyScreen(() => import('./HelpScreen'));

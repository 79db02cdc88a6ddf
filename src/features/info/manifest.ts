// What the app's composition root registers of this feature: kept light, so that the
// feature's screens and the libraries they alone use load with their first showing.
export {
  FAQPage,
  FeedbackPage,
  FeedbackSentPage,
  HelpPage,
  InformationPage,
} from './screens/pages';

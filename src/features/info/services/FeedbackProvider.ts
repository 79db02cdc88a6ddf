import { Platform } from 'react-native';

import type { EnvironmentInfo } from '../../../core/store/environment';
import { type DocumentStore, documentStore } from '../../../platform/documents';

/** One message of the feedback store's collection "feedback". */
export interface FeedbackDocument {
  name: string;
  email: string;
  /** The topic as the picker showed it, in the rider's language. */
  topic: string;
  text: string;
  envInfo: EnvironmentInfo;
}

/** Where the feedback project lives: a project of its own, apart from favourites and places. */
export interface FeedbackStoreOptions {
  projectId: string;
}

// The deployment's feedback project for each platform; the web build talks to the document
// service of its own origin, which plays the project under this name.
export const feedbackFirebaseAndroidConfig: FeedbackStoreOptions = { projectId: 'feedback' };
export const feedbackFirebaseIOSConfig: FeedbackStoreOptions = { projectId: 'feedback' };
export const feedbackFirebaseWebConfig: FeedbackStoreOptions = { projectId: 'feedback' };

const PLATFORM_OPTIONS =
  Platform.OS === 'android'
    ? feedbackFirebaseAndroidConfig
    : Platform.OS === 'ios'
      ? feedbackFirebaseIOSConfig
      : feedbackFirebaseWebConfig;

export const FEEDBACK_COLLECTION = 'feedback';

// The feedback project's client, made by the first send and kept for the process.
let feedbackApp: DocumentStore | undefined;

export class FeedbackProvider {
  constructor(
    private readonly options: FeedbackStoreOptions = PLATFORM_OPTIONS,
    private readonly createApp: (options: FeedbackStoreOptions) => DocumentStore = (options) =>
      documentStore(options.projectId),
  ) {}

  /** Adds the message to the feedback store; no sign-in comes first. */
  async sendFeedback(document: FeedbackDocument): Promise<void> {
    // A failed creation leaves none, so the next send tries again.
    feedbackApp ??= this.createApp(this.options);
    await feedbackApp.add(FEEDBACK_COLLECTION, { ...document });
  }
}

/** Forgets the process's feedback client (tests start each case without one). */
export function resetFeedbackApp(): void {
  feedbackApp = undefined;
}

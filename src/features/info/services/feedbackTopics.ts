import { TenantConfig, type TenantConfigShape } from '../../../core/config/TenantConfig';
import { translate } from '../../../i18n/translate';

/** The topics a message can be about, by their message keys, in the picker's order. */
export const FeedbackTopic = {
  Vehicle: 'feedback.topics.vehicle',
  Route: 'feedback.topics.route',
  App: 'feedback.topics.app',
  Other: 'feedback.topics.other',
} as const;

export type FeedbackTopicKey = (typeof FeedbackTopic)[keyof typeof FeedbackTopic];

/** The topic keys a tenant offers: without the trip planner there is no Route topic. */
export function filterOptionsBasedOnConfig(
  tenant: Pick<TenantConfigShape, 'APP_MODE_WITHOUT_PLANNER'> = TenantConfig,
): FeedbackTopicKey[] {
  return Object.values(FeedbackTopic).filter(
    (key) => !(tenant.APP_MODE_WITHOUT_PLANNER && key === FeedbackTopic.Route),
  );
}

/** The picker's options: the topics' texts in the current language. */
export function topicOptions(
  tenant: Pick<TenantConfigShape, 'APP_MODE_WITHOUT_PLANNER'> = TenantConfig,
): string[] {
  return filterOptionsBasedOnConfig(tenant).map((key) => translate(key) ?? key);
}

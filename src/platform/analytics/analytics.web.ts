/*
 * Builds the shared service for the web, with the console as its starting sink.
 */
import type { AnalyticsService } from './analytics.types';
import { createAnalyticsService } from './service';
import { consoleSink } from './sinks';

export const analyticsService: AnalyticsService = createAnalyticsService([consoleSink]);

import { Hono } from 'hono';

import { addDays, serviceDay, serviceDayAt } from '../gtfs/serviceDay';
import type { Network } from '../gtfs/types';

/** A translated text of the feed: one English translation. */
interface TranslatedString {
  translation: { text: string; language: string }[];
}

interface EntitySelector {
  routeId?: string;
  stopId?: string;
}

/** One entity of a GTFS-realtime feed in its JSON form (64-bit numbers written as texts). */
export interface AlertEntity {
  id: string;
  alert: {
    activePeriod: { start: string; end: string }[];
    informedEntity: EntitySelector[];
    cause: string;
    effect: string;
    headerText: TranslatedString;
    descriptionText: TranslatedString;
  };
}

export interface AlertFeed {
  header: { gtfsRealtimeVersion: string; incrementality: string; timestamp: string };
  entity: AlertEntity[];
}

const english = (text: string): TranslatedString => ({ translation: [{ text, language: 'en' }] });

interface AlertDraft {
  id: string;
  /** Null when the network lacks the route or stop; empty for a network-wide alert. */
  informedEntity: EntitySelector[] | null;
  cause: string;
  effect: string;
  header: string;
  description: string;
}

/**
 * The sandbox's standing alerts. Selectors carry the ids the app knows the route and stop by
 * (the route's number, the served stop id); an alert whose route or stop the network lacks is
 * left out.
 */
function drafts(network: Network): AlertDraft[] {
  const route = network.routes.find(
    (candidate) => candidate.feed.id === 'nyc-subway' && candidate.gtfsId === '1',
  );
  const stop = network.stopsById.get('127');
  return [
    {
      id: 'sandbox-general',
      informedEntity: [],
      cause: 'OTHER_CAUSE',
      effect: 'OTHER_EFFECT',
      header: 'Scheduled service',
      description:
        'Departures and vehicle positions follow the published timetable; there are no live updates.',
    },
    {
      id: 'sandbox-route-1',
      informedEntity: route ? [{ routeId: String(route.id) }] : null,
      cause: 'MAINTENANCE',
      effect: 'SIGNIFICANT_DELAYS',
      header: '1 trains run with delays',
      description:
        'Trains run at reduced speed between 96 St and 137 St-City College because of track maintenance.',
    },
    {
      id: 'sandbox-stop-127',
      informedEntity: stop?.departingPatterns.length ? [{ stopId: stop.id }] : null,
      cause: 'MAINTENANCE',
      effect: 'ACCESSIBILITY_ISSUE',
      header: 'Elevator out of service at Times Sq-42 St',
      description:
        'The elevator to the uptown 1, 2 and 3 platform is out of service. Use 34 St-Penn Station for step-free access.',
    },
  ];
}

/** The alert feed at an instant: each alert is active for the service day under way. */
export function alertFeed(network: Network, nowMs: number): AlertFeed {
  const today = serviceDayAt(nowMs, network.timeZone);
  const end = serviceDay(addDays(today.date, 1), network.timeZone).start;
  const activePeriod = [{ start: String(today.start), end: String(end) }];
  const entity = drafts(network).flatMap(({ id, informedEntity, cause, effect, ...texts }) =>
    informedEntity
      ? [
          {
            id,
            alert: {
              activePeriod,
              informedEntity,
              cause,
              effect,
              headerText: english(texts.header),
              descriptionText: english(texts.description),
            },
          },
        ]
      : [],
  );
  return {
    header: {
      gtfsRealtimeVersion: '2.0',
      incrementality: 'FULL_DATASET',
      timestamp: String(Math.floor(nowMs / 1000)),
    },
    entity,
  };
}

export function gtfsRtRoutes(network: Network, now: () => number): Hono {
  const router = new Hono();
  router.get('/alerts', (c) => c.json(alertFeed(network, now())));
  return router;
}

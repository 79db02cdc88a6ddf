/*
 * Turns one entity of the transit alert feed into the app's alert record. An entity without an
 * alert or without either translation list throws before anything is built. After that only the
 * first informed selector counts: it decides the type and the entity identifier, while the header
 * and description translations are paired into messages.
 */
import type { AlertFeedEntity } from '../../../core/api';
import { analyticsService } from '../../../platform/analytics';

export enum AlertType {
  General = 0,
  Route = 1,
  Stop = 2,
  RouteAndStop = 3,
}

export interface AlertMessage {
  title?: string;
  text?: string;
}

export interface Alert {
  id?: string;
  type: AlertType;
  messages: AlertMessage[];
  /** The route or stop the alert concerns; empty when its selector names neither. */
  entityId?: string;
  [key: string]: unknown;
}

type Translations = { text?: string }[];

function translations(value: { translation?: Translations } | undefined, name: string) {
  const list = value?.translation;
  // Only a missing or non-array list throws; an empty one passes, and a general alert then gets an
  // undefined title or text.
  if (!Array.isArray(list)) throw new Error(`Alert feed entity has no ${name} translations`);
  return list;
}

/** One entity of the alert feed as the app's alert; an entity it cannot read throws. */
export function dtoToAlert(entity: AlertFeedEntity): Alert {
  const alert = entity.alert;
  if (!alert) throw new Error(`Alert feed entity ${String(entity.id)} has no alert`);
  const headers = translations(alert.headerText, 'header');
  const descriptions = translations(alert.descriptionText, 'description');
  const selector = alert.informedEntity?.[0];
  if (!selector) {
    return {
      id: entity.id,
      type: AlertType.General,
      messages: [{ title: headers[0]?.text, text: descriptions[0]?.text }],
    };
  }
  // Pairing is by position and the headers set the length: two headers with one description give a
  // second message without text.
  const messages = headers.map((header, index) => ({
    title: header.text,
    text: descriptions[index]?.text,
  }));
  // The route is checked first, so it wins when a selector names both a route and a stop.
  if (selector.routeId) {
    return { id: entity.id, type: AlertType.Route, messages, entityId: selector.routeId };
  }
  if (selector.stopId) {
    return { id: entity.id, type: AlertType.Stop, messages, entityId: selector.stopId };
  }
  analyticsService.log(
    `Alert that is not general but does not have entity id. Feed entity id ${entity.id}`,
  );
  return { id: entity.id, type: AlertType.General, messages, entityId: '' };
}

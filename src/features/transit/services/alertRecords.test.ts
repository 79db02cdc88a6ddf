/*
 * Feeds small hand-built feed entities to dtoToAlert and compares the whole record that comes
 * back. The selectors decide the alert's type and entity id, and the texts decide its messages; an
 * entity without an alert or its texts has to throw.
 */
import type { AlertFeedEntity } from '../../../core/api';
import { analyticsService } from '../../../platform/analytics';
import { AlertType, dtoToAlert } from './alertRecords';

/**
 * Wraps plain strings in the feed's nested translation form.
 */
const texts = (...list: string[]) => ({ translation: list.map((text) => ({ text })) });

function entity(informedEntity: object[], headers: string[], descriptions: string[]) {
  return {
    id: 'a1',
    alert: {
      informedEntity,
      headerText: texts(...headers),
      descriptionText: texts(...descriptions),
    },
  } as AlertFeedEntity;
}

describe('dtoToAlert', () => {
  // In the route case headers and descriptions pair up by position, so H2, which has no partner,
  // gets an undefined text. An empty route id counts as none, and the stop id decides.
  it.each([
    [
      'no selector: general, first texts only, no entity id',
      entity([], ['H1', 'H2'], ['D1', 'D2']),
      { id: 'a1', type: AlertType.General, messages: [{ title: 'H1', text: 'D1' }] },
    ],
    [
      'a route selector: route alert, one message per header',
      entity([{ routeId: '12' }, { stopId: 's' }], ['H1', 'H2'], ['D1']),
      {
        id: 'a1',
        type: AlertType.Route,
        entityId: '12',
        messages: [
          { title: 'H1', text: 'D1' },
          { title: 'H2', text: undefined },
        ],
      },
    ],
    [
      'a stop selector with an empty route id: stop alert',
      entity([{ routeId: '', stopId: '127N' }], ['H'], ['D']),
      { id: 'a1', type: AlertType.Stop, entityId: '127N', messages: [{ title: 'H', text: 'D' }] },
    ],
  ])('%s', (_, dto, expected) => {
    // The strict comparison tells a missing key from an undefined one, so a general alert may not
    // carry an entityId key at all.
    expect(dtoToAlert(dto)).toStrictEqual(expected);
  });

  it('a selector naming nothing gives a general alert with an empty entity id, and a log line', () => {
    const log = vi.spyOn(analyticsService, 'log').mockImplementation(() => {});
    expect(dtoToAlert(entity([{}], ['H'], ['D']))).toMatchObject({
      type: AlertType.General,
      entityId: '',
    });
    expect(log).toHaveBeenCalledWith(
      'Alert that is not general but does not have entity id. Feed entity id a1',
    );
    log.mockRestore();
  });

  it.each([
    ['without alert', { id: 'x' }],
    ['without translations', { id: 'x', alert: { informedEntity: [], headerText: {} } }],
  ])('an entity %s cannot be read', (_, dto) => {
    expect(() => dtoToAlert(dto as AlertFeedEntity)).toThrow(Error);
  });
});

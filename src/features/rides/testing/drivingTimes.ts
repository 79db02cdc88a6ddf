import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { SetupServer } from 'msw/node';

import { EnvConfig } from '../../../core/config/EnvConfig';
import { TenantConfig, type TenantConfigShape } from '../../../core/config/TenantConfig';
import { DirectionsProvider } from '../services/DirectionsProvider';

export const MAPS = 'https://maps.test';
export const DIRECTIONS = `${MAPS}/maps/api/directions/json`;

const TENANT: TenantConfigShape = { ...TenantConfig, PLACES_SERVICE_URL: MAPS };

/** A reply of the directions service with one leg of this many seconds. */
export const legOf = (seconds: number | undefined): JsonBodyType => ({
  status: 'OK',
  routes: [{ legs: [{ duration: seconds === undefined ? undefined : { value: seconds } }] }],
});

/**
 * The maps service's directions on a test file's fake network, answering `reply` (one leg of
 * 17 minutes unless a test says otherwise), and the driving-time service made to ask it.
 * `asked` holds the query of each directions request. Call it after the server's own set-up,
 * which resets its handlers after each test.
 */
export function answerDirections(server: SetupServer) {
  const state = { asked: [] as Record<string, string>[], reply: legOf(17 * 60) as JsonBodyType };
  beforeEach(() => {
    state.asked = [];
    state.reply = legOf(17 * 60);
    server.use(
      http.get(DIRECTIONS, ({ request }) => {
        state.asked.push(Object.fromEntries(new URL(request.url).searchParams));
        return HttpResponse.json(state.reply);
      }),
    );
    DirectionsProvider.Instance = new DirectionsProvider(
      new EnvConfig({ MapsApiKey: 'maps-key' }),
      TENANT,
    );
  });
  return state;
}

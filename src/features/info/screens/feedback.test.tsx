/*
 * Drives the feedback form through a stack navigator and a mock document store, from the topic
 * picker to the thank-you page. `feedbackStore` answers and records the posts, `fill` and
 * `chooseTopic` enter values, and `send` looks the button up anew so that its current state is
 * read. Tests that need a message still on its way keep the resolver of the reply and call it
 * later. The screen table is filled before the first test, and handlers and feedback service are
 * reset after each.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { theme } from '../../../components/theme';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { FeedbackStack } from '../../../core/navigation/featureStacks';
import { setScreenTables } from '../../../core/navigation/screenTables';
import { EnvironmentInfoProvider } from '../../../core/store/environment';
import { installFormatter } from '../../../i18n/translate';
import { createMemoryDevice } from '../../../platform/device/memoryDevice';
import { renderWithApp } from '../../../test/renderWithApp';
import { resetFeedbackApp } from '../services/FeedbackProvider';
import { filterOptionsBasedOnConfig, topicOptions } from '../services/feedbackTopics';
import FeedbackScreen from './FeedbackScreen';
import { Pressable, Text } from 'react-native';
import FeedbackSentScreen from './FeedbackSentScreen';

// A busy machine can take seconds for a dialog to close or a page to open.
const SLOW = { timeout: 15_000 };

/**
 * The leading `*` matches any host, so the tests depend on the document path alone.
 */
const STORE = '*/documents/v1/projects/feedback/documents/feedback';
const server = setupServer();
beforeAll(() => {
  // Every wait of these flows may take as long as a busy machine needs.
  configure({ asyncUtilTimeout: SLOW.timeout });
  server.listen({ onUnhandledRequest: 'error' });
  installFormatter('en');
  // The keys are the stack's name and the names of its screens, through which the form and the
  // thank-you page are found.
  setScreenTables({
    FeedbackStack: { FeedbackScreen: () => <FeedbackScreen />, FeedbackSentScreen },
  });
});
afterEach(() => {
  server.resetHandlers();
  resetFeedbackApp();
});
afterAll(() => {
  // The timeout is a setting of the whole testing library, so the long one is not left in place
  // after these tests.
  configure({ asyncUtilTimeout: 5000 });
  server.close();
});

/** Answers each message with `reply`, keeping what arrived. */
function feedbackStore(
  reply: () => Response | Promise<Response> = () =>
    HttpResponse.json({ id: 'm1' }, { status: 201 }),
) {
  // Returned before any request arrives and filled in place by the handler, so a test can hold it
  // and look at it later.
  const received: unknown[] = [];
  server.use(
    http.post(STORE, async ({ request }) => {
      // Stored before `reply` is called, so a message counts as received even when its answer is a
      // failure or is still open.
      received.push(((await request.json()) as { fields: unknown }).fields);
      return reply();
    }),
  );
  return received;
}

/**
 * The lookup throws when the field is missing, so reading a value also proves that the field is
 * drawn.
 */
const field = (name: string) => screen.getByPlaceholderText(name) as HTMLInputElement;
const send = () => screen.getByRole('button', { name: 'Send' });
/** Whether the field's frame (a few levels up) has the danger border. */
const hasDanger = (element: HTMLElement) => {
  // Collects up to four ancestors, nearest first, because the border is drawn on a frame around
  // the input and not on the input itself.
  const frames: HTMLElement[] = [];
  for (let node = element.parentElement; node && frames.length < 4; node = node.parentElement) {
    frames.push(node);
  }
  return frames.some((frame) => {
    // The matcher serves as a yes-or-no test here: it throws on a mismatch, and the catch turns
    // that into false so that the next frame is tried.
    try {
      expect(frame).toHaveStyle({ borderTopColor: theme.colors.danger });
      return true;
    } catch {
      return false;
    }
  });
};

async function chooseTopic(text: string) {
  // Matches the beginning of the name, which leaves room for more text after `Topic`; with nothing
  // chosen the name is exactly `Topic`, as the first form test checks.
  fireEvent.click(screen.getByRole('button', { name: /^Topic/ }));
  // Kit presses run once interactions end; on a busy machine each step is pressed again until
  // it shows (both presses do the same again).
  await waitFor(() => {
    const dialog = screen.getByRole('dialog', { name: 'Topic' });
    const radio = within(dialog).getByRole('radio', { name: text });
    // Success is an already checked radio. Otherwise the radio is pressed and the throw makes
    // `waitFor` call this again, so a first pass that has to press never ends the wait itself.
    if (radio.getAttribute('aria-checked') === 'true') return;
    fireEvent.click(radio);
    throw new Error(`${text} is not chosen yet`);
  }, SLOW);
  await waitFor(() => {
    const dialog = screen.queryByRole('dialog', { name: 'Topic' });
    // `queryByRole` gives null for a closed dialog, which ends the wait; `getByRole` would throw
    // and keep it going until the timeout.
    if (!dialog) return;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    throw new Error('The picker is still open');
  }, SLOW);
}

/**
 * The keys are placeholder texts. Fields that are not named keep their values, so `fill({ Email: …
 * })` corrects the address and leaves name and text alone.
 */
function fill(values: Partial<Record<'Name' | 'Email' | 'Describe your experience', string>>) {
  for (const [label, value] of Object.entries(values)) {
    fireEvent.change(field(label), { target: { value } });
  }
}

/** Fills what the prefill leaves empty, until Send is on. */
async function completeSignedInMessage() {
  fill({ 'Describe your experience': 'Great' });
  await chooseTopic('Other');
  await waitFor(() => expect(send()).not.toHaveAttribute('aria-disabled', 'true'));
}

/**
 * Holds just the signed-in user; the cast lets this partial object stand where the whole state is
 * expected.
 */
const signedIn = {
  authorization: {
    user: {
      accessToken: 't',
      identity: { sub: 'u1', name: 'Ana Popescu', email: 'ana@example.com' },
    },
  },
} as never;

/**
 * Used both for the drawn form and for the expected `envInfo`, so the two are built from the same
 * device values.
 */
const DEVICE = createMemoryDevice();

describe('topics', () => {
  it.each([
    [
      'with the planner',
      false,
      ['Vehicle, ride or stop', 'Route', 'App (validation/purchase/login/etc)', 'Other'],
    ],
    [
      'without the planner',
      true,
      ['Vehicle, ride or stop', 'App (validation/purchase/login/etc)', 'Other'],
    ],
  ])('%s', (_, withoutPlanner, texts) => {
    const tenant = { APP_MODE_WITHOUT_PLANNER: withoutPlanner };
    // With the flag true `Route` drops out and three of the four topics remain. The next check
    // compares by position, so the order has to hold as well.
    expect(filterOptionsBasedOnConfig(tenant)).toHaveLength(texts.length);
    expect(topicOptions(tenant)).toEqual(texts);
  });
});

// One flow can hold several waits of up to 15 seconds, which needs a longer limit for the whole
// test.
describe('the feedback form', { timeout: 60_000 }, () => {
  it('keeps Send off until every field holds a value and the address is one', async () => {
    const received = feedbackStore();
    renderWithApp(<FeedbackStack />, {
      state: { environment: { provider: new EnvironmentInfoProvider(DEVICE) } } as never,
    });
    await screen.findByRole('main', { name: 'Feedback' });
    expect(field('Name').value).toBe('');
    expect(send()).toHaveAttribute('aria-disabled', 'true');
    // `ana@` is filled in but is no address: the Email frame turns to the danger colour and Send
    // stays off, while Name, which holds a value, keeps its normal border.
    fill({ Name: 'Ana', Email: 'ana@', 'Describe your experience': 'Late bus' });
    await chooseTopic('App (validation/purchase/login/etc)');
    await waitFor(() => expect(hasDanger(field('Email'))).toBe(true));
    expect(hasDanger(field('Name'))).toBe(false);
    expect(send()).toHaveAttribute('aria-disabled', 'true');

    fill({ Email: 'ana@example.com' });
    await waitFor(() => expect(send()).not.toHaveAttribute('aria-disabled', 'true'));
    fireEvent.click(send());
    await screen.findByRole('heading', { name: 'Thank you for your feedback!' }, SLOW);
    // Comparing the whole array proves that one press sent one message. The environment info is
    // the provider's own with `tenantName` added.
    expect(received).toEqual([
      {
        name: 'Ana',
        email: 'ana@example.com',
        topic: 'App (validation/purchase/login/etc)',
        text: 'Late bus',
        envInfo: {
          ...new EnvironmentInfoProvider(DEVICE).getEnvironmentInfo(),
          tenantName: TenantConfig.CITY_TENANT,
        },
      },
    ]);

    // Done comes back to a form with the prefill only.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Waits for the cleared text first, as the form has to be back in front before its other
    // fields can be read. Without a signed-in user the prefill is empty too.
    await waitFor(() => expect(field('Describe your experience').value).toBe(''));
    expect(field('Name').value).toBe('');
    expect(await screen.findByRole('button', { name: /^Topic/ })).toHaveAccessibleName('Topic');
  });

  it('starts with the signed-in rider’s name and e-mail', async () => {
    feedbackStore();
    renderWithApp(<FeedbackStack />, { state: signedIn });
    await screen.findByRole('main', { name: 'Feedback' });
    expect(field('Name').value).toBe('Ana Popescu');
    expect(field('Email').value).toBe('ana@example.com');
    await completeSignedInMessage();
  });

  it('keeps every value after a failed send and lets the rider try again', async () => {
    // The 503 applies to each post of this test, so the form has to come through a failure without
    // a later success to help it.
    const received = feedbackStore(() => HttpResponse.json({ message: 'down' }, { status: 503 }));
    renderWithApp(<FeedbackStack />, { state: signedIn });
    await screen.findByRole('main', { name: 'Feedback' });
    await completeSignedInMessage();
    fireEvent.click(send());
    // Send is also on just before the press takes effect, so the next wait alone could pass too
    // early; the received message proves that the attempt was really made.
    await waitFor(() => expect(received).toHaveLength(1));
    await waitFor(() => expect(send()).not.toHaveAttribute('aria-disabled', 'true'));
    expect(field('Describe your experience').value).toBe('Great');
    expect(screen.queryByRole('heading', { name: 'Thank you for your feedback!' })).toBeNull();
  });

  it('keeps Send off while a message is on its way', async () => {
    // `answer` does nothing until the request reaches the store and the promise hands over its
    // resolver. From then on the reply stays open until the test calls it.
    let answer: (response: Response) => void = () => {};
    feedbackStore(() => new Promise<Response>((resolve) => (answer = resolve)));
    renderWithApp(<FeedbackStack />, { state: signedIn });
    await screen.findByRole('main', { name: 'Feedback' });
    await completeSignedInMessage();
    fireEvent.click(send());
    await waitFor(() => expect(send()).toHaveAttribute('aria-disabled', 'true'));
    // `act` lets React work through the updates that the answer sets off before the test goes on.
    await act(async () => answer(HttpResponse.json({ id: 'm' }, { status: 201 })));
    await screen.findByRole('heading', { name: 'Thank you for your feedback!' }, SLOW);
  });

  it('ignores a send that completes after the rider left the form', async () => {
    let answer: (response: Response) => void = () => {};
    feedbackStore(() => new Promise<Response>((resolve) => (answer = resolve)));
    // A stack of its own gives the rider a page to leave for. Opening `Elsewhere` puts it above
    // the form and keeps the form mounted, so the pending send can still complete there.
    const Stack = createStackNavigator();
    function FormWithLeave() {
      const navigation = useNavigation<{ navigate: (name: string) => void }>();
      return (
        <>
          <FeedbackScreen />
          <Pressable role="button" onPress={() => navigation.navigate('Elsewhere')}>
            <Text>Leave</Text>
          </Pressable>
        </>
      );
    }
    function Elsewhere() {
      const navigation = useNavigation();
      return (
        <Pressable role="button" onPress={navigation.goBack}>
          <Text>Come back</Text>
        </Pressable>
      );
    }
    renderWithApp(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="FeedbackScreen" component={FormWithLeave} />
        <Stack.Screen name="FeedbackSentScreen" component={FeedbackSentScreen} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>,
      { state: signedIn },
    );
    await completeSignedInMessage();
    fireEvent.click(send());
    await waitFor(() => expect(send()).toHaveAttribute('aria-disabled', 'true'));
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    // The rider is back on the form before the answer comes, so being in front at that moment is
    // not enough to open the thank-you page: having left in between must count.
    fireEvent.click(await screen.findByRole('button', { name: 'Come back' }));
    await act(async () => answer(HttpResponse.json({ id: 'm' }, { status: 201 })));
    // The form has gone back to its prefill: the text is cleared, while the name still comes from
    // the signed-in identity.
    await waitFor(() => expect(field('Describe your experience').value).toBe(''));
    expect(screen.queryByRole('heading', { name: 'Thank you for your feedback!' })).toBeNull();
    expect(field('Name').value).toBe('Ana Popescu');
  });
});

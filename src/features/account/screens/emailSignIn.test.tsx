/*
 * Takes the rider from typing an address to the inbox step, and then covers the page the e-mailed
 * link opens. A fake authorization server answers the sign-in requests and records them, so cases
 * can check both what is shown and what was sent. Navigation and error reporting are replaced by
 * mocks shared across the file and reset before each case. The clock is partly faked, so cases
 * move on through the settle and until helpers instead of waiting in real time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';

import { press } from '../../../components/test/press';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { AUTH_BASE, server, startFakeAuthServer } from '../../../core/user/testing/authServer';
import { initCurrentLocale } from '../../../i18n/localeManager';
import { installFormatter } from '../../../i18n/translate';
import { alertQueue } from '../../../platform/alert';
import { renderWithApp } from '../../../test/renderWithApp';
import ContinueWithEmailScreen from './ContinueWithEmailScreen';
import OAuthRedirectScreen, { popCount, redirectTarget } from './OAuthRedirectScreen';

/**
 * Module mocks are lifted above the imports, so what their factories use has to be hoisted with
 * them.
 */
const navigation = vi.hoisted(() => ({
  navigate: vi.fn(),
  pop: vi.fn(),
  getState: vi.fn(),
}));
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The same object is returned on each render, so a case can check calls made by the screen; the
  // rest of the module stays real.
  useNavigation: () => navigation,
}));
const recordError = vi.hoisted(() => vi.fn());
vi.mock('../../../core/analytics/analytics', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  recordError,
}));

const backend = startFakeAuthServer();
const AUTHORIZE = `${AUTH_BASE}/connect/authorize`;
const LOGIN_PAGE = `${AUTH_BASE}/Account/Login`;
const PASSWORDLESS = `${AUTH_BASE}/Passwordless/email`;
const RETURN_URL = `/auth/v1/${TenantConfig.CITY_TENANT_ID}/connect/authorize/uid-7`;

/** The authorization server's e-mail sign-in; `sent` holds back the link's answer. */
function answerEmailSignIn(status = 200, sent?: Promise<void>) {
  // The sign-in takes three steps: authorize redirects to the login page with the return address
  // encoded as one query value, the page loads, and the form is posted. Without a promise in
  // `sent` the post is answered at once; with a status other than 200 it fails with an empty body.
  server.use(
    http.get(AUTHORIZE, () =>
      HttpResponse.redirect(`${LOGIN_PAGE}?returnUrl=${encodeURIComponent(RETURN_URL)}`, 302),
    ),
    http.get(LOGIN_PAGE, () => HttpResponse.text('<form>')),
    http.post(PASSWORDLESS, async () => {
      await sent;
      return status === 200
        ? HttpResponse.text('Check your e-mail')
        : new HttpResponse(null, { status, statusText: 'Service Unavailable' });
    }),
  );
}

/**
 * Gives one address per recorded post, in order, so the list shows both how many e-mails were
 * asked for and to whom.
 */
const emailsSent = () =>
  Promise.all(
    backend.seen
      .filter((request) => request.url.href.startsWith(PASSWORDLESS))
      .map(async (request) => new URLSearchParams(request.body).get('Email')),
  );

beforeAll(() => initCurrentLocale());
beforeEach(() => {
  // setImmediate is deliberately not in the list: the until helper needs the real one to give the
  // fake server a turn.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  Object.values(navigation).forEach((fn) => fn.mockReset());
  recordError.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  // Dialogs left open would hold back the next test's.
  while (alertQueue.shown) alertQueue.press(alertQueue.shown.buttons[0]);
});

const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

/** Waits for `find` to succeed while the fake servers answer and the kit's presses run. */
async function until<T>(find: () => T): Promise<T> {
  for (let turn = 0; ; turn++) {
    try {
      return find();
    } catch (error) {
      // Turns 0 to 200 each wait 20 ms of faked time, 4020 ms in all. The attempt after that
      // throws the last error, so a failing case shows what was not found instead of hanging.
      if (turn > 200) throw error;
      await act(async () => {
        // Two kinds of waiting are needed: a real turn of the event loop for the server's answers,
        // and the faked clock for the timers behind presses and drawing.
        await new Promise((resolve) => setImmediate(resolve));
        await vi.advanceTimersByTimeAsync(20);
      });
    }
  }
}

describe('the e-mail sign-in', () => {
  const typeAddress = (address: string) =>
    act(() => fireEvent.change(screen.getByRole('textbox'), { target: { value: address } }));
  const pressContinue = () => press(screen.getByRole('button', { name: 'Continue' }));
  /** From the address step to the inbox step, the link sent to `address`. */
  async function reachInbox(address: string) {
    // The answers must be in place before the press, as the press starts the requests.
    answerEmailSignIn();
    renderWithApp(<ContinueWithEmailScreen />);
    await typeAddress(address);
    pressContinue();
    await settle();
    await until(() => screen.getByRole('heading', { name: 'Check your email' }));
  }

  it('sends the address lower-cased and then waits for the e-mail, with a resend', async () => {
    await reachInbox('User@Example.COM');
    // The screen repeats the address as typed, while the request carries it in lower case.
    expect(screen.getByText('User@Example.COM')).toBeInTheDocument();
    expect(await emailsSent()).toEqual(['user@example.com']);

    // Nothing to confirm until a resend has gone.
    expect(screen.getByRole('status')).toHaveTextContent('');
    press(screen.getByRole('link', { name: 'click here to send again' }));
    // Waits for the progress bar to go, the second post to be recorded and the link to return, so
    // that the status is read only after the resend has finished.
    await until(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await until(() => expect(backend.seen.filter((r) => r.method === 'POST')).toHaveLength(2));
    await until(() => screen.getByRole('link', { name: 'click here to send again' }));
    expect(await emailsSent()).toEqual(['user@example.com', 'user@example.com']);
    expect(screen.getByRole('heading', { name: 'Check your email' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(
      'We sent the email again to user@example.com.',
    );
  });

  it('confirms no resend that failed, and says it failed', async () => {
    await reachInbox('ana@example.com');
    // Handlers added later are tried first, so this 503 takes over from the success that the first
    // e-mail got.
    answerEmailSignIn(503);
    press(screen.getByRole('link', { name: 'click here to send again' }));
    await until(() => screen.getByText('We could not send the email. Please try again later.'));
    await until(() => screen.getByRole('link', { name: 'click here to send again' }));
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  // (A leading space never reaches the check in a browser: its e-mail field drops it.)
  it.each([
    ['a..b@x.com', 'An email address cannot have two dots in a row.'],
    ['a@b.c1', 'The last part of the domain must begin and end with a letter, as in .com.'],
    ['a@b', 'The domain after the @ needs a dot, as in example.com.'],
    ['ana(x)@b.co', 'The name before the @ cannot hold “(”.'],
  ])(
    'refuses %j without sending, says why, and keeps it so until the next press',
    async (address, reason) => {
      answerEmailSignIn();
      renderWithApp(<ContinueWithEmailScreen />);
      await typeAddress(address);
      pressContinue();
      await settle();
      const field = screen.getByRole('textbox');
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(screen.getByRole('alert')).toHaveTextContent(reason);
      // The reason is tied to the field as its description, so a screen reader reads it out with
      // the field.
      expect(field).toHaveAccessibleDescription(reason);
      // A valid address is typed now, yet the message stays: the address is judged on a press, not
      // on each key.
      await typeAddress('a@b.co');
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(screen.getByRole('alert')).toHaveTextContent(reason);
      expect(backend.seen).toHaveLength(0);
      pressContinue();
      await until(() => screen.getByRole('heading', { name: 'Check your email' }));
      expect(await emailsSent()).toEqual(['a@b.co']);
    },
  );

  it('says why in the rider’s language', async () => {
    installFormatter('es');
    // Runs even when the case fails, so Spanish texts do not carry over into later cases.
    onTestFinished(() => installFormatter('en'));
    renderWithApp(<ContinueWithEmailScreen />, { locale: 'es' });
    await typeAddress('ana@ejemplo');
    press(screen.getByRole('button', { name: 'Continuar' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'El dominio después de la @ necesita un punto, como en ejemplo.com.',
    );
  });

  it('sends once however often it is pressed while the first is on its way', async () => {
    let release = () => {};
    // The answer is held until release is called, which keeps the first request open while the
    // button is pressed twice more.
    answerEmailSignIn(200, new Promise<void>((resolve) => (release = resolve)));
    renderWithApp(<ContinueWithEmailScreen />);
    await typeAddress('ana@example.com');
    pressContinue();
    await settle();
    pressContinue();
    pressContinue();
    await settle();
    release();
    await until(() => screen.getByRole('heading', { name: 'Check your email' }));
    expect(await emailsSent()).toHaveLength(1);
  });

  it('says so when the e-mail could not be sent, and stays on the address', async () => {
    answerEmailSignIn(503);
    renderWithApp(<ContinueWithEmailScreen />);
    await typeAddress('ana@example.com');
    pressContinue();
    await settle();
    await until(() => screen.getByText('We could not send the email. Please try again later.'));
    expect(screen.getByRole('heading', { name: 'Continue with email' })).toBeInTheDocument();
    // The typed address is kept, so the rider can try again without entering it anew.
    expect(screen.getByRole('textbox')).toHaveValue('ana@example.com');
  });
});

describe('the sign-in redirect', () => {
  const stack = (...names: string[]) => ({ routes: names.map((name) => ({ name })) });

  // The redirect counts 1, and each of the two screens below it adds 1 if it belongs to the
  // sign-in. So Login and e-mail give 3, Account and e-mail give 2, and of three Login screens the
  // lowest stays, again 3. With nothing below, the count is 1.
  it.each([
    [['Home', 'LoginScreen', 'ContinueWithEmailScreen', 'OAuthRedirectScreen'], 3],
    [['Home', 'AccountScreen', 'ContinueWithEmailScreen', 'OAuthRedirectScreen'], 2],
    [['Home', 'OAuthRedirectScreen'], 1],
    [['OAuthRedirectScreen'], 1],
    [['LoginScreen', 'LoginScreen', 'LoginScreen', 'OAuthRedirectScreen'], 3],
  ])('over %j closes %i screens once signed in', (names, count) => {
    expect(popCount(stack(...names))).toBe(count);
  });

  // The comparison is strict in case and in type. A list holding just 'BaseStack' would pass a
  // loose comparison, since it turns into that same text.
  it.each([
    ['the registration’s own route', 'BaseStack', 'BaseStack'],
    ['another route a link names', 'AccountScreen', undefined],
    ['a route name in another case', 'basestack', undefined],
    ['a target that is no text', ['BaseStack'], undefined],
  ])('follows %s? %s', (_name, RNNavigateTo, expected) => {
    expect(redirectTarget({ RNNavigateTo })).toBe(expected);
  });

  const open = (params: object) =>
    renderWithApp(
      <OAuthRedirectScreen route={{ key: 'k', name: 'OAuthRedirectScreen', params }} />,
    );

  it('on a link without a code: reports it without the state, tells the rider, closes itself', async () => {
    open({ state: 'secret-state', RNNavigateTo: 'Elsewhere' });
    await settle();
    await until(() => screen.getByText('We could not log you in. Please try again.'));
    // A failure closes the redirect page alone, so the screens the rider was signing in from stay
    // open. The route named by the link is not followed.
    expect(navigation.pop).toHaveBeenCalledWith(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(recordError).toHaveBeenCalledWith('Authorization error', expect.any(Error));
    expect(JSON.stringify(recordError.mock.calls)).not.toContain('secret-state');
  });

  it('from the root registration goes on to its own route after a failure too', async () => {
    // The page remembers each code it has handled for as long as the module is loaded. This case
    // therefore needs a code no other case has opened, or the page would do nothing.
    open({ code: 'used-code', state: 'x', RNNavigateTo: 'BaseStack' });
    await settle();
    await until(() => screen.getByText('We could not log you in. Please try again.'));
    // The pop option goes back to that route if it is already in the stack, instead of putting a
    // second copy on top.
    expect(navigation.navigate).toHaveBeenCalledWith('BaseStack', undefined, { pop: true });
  });
});

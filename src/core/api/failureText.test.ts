/*
 * Checks the text a failure is reduced to for a crash report: backend failures, plain errors and
 * circular data each give a fixed JSON string without the response's headers.
 */
import { failureText, RequestFailure } from './RequestFailure';

describe('failureText', () => {
  const response = new Response('{}', {
    status: 503,
    headers: { authorization: 'Bearer secret', 'set-cookie': 'session=1' },
  });
  const looped: Record<string, unknown> = { code: 1 };
  // Refers to itself, so `JSON.stringify` throws and the fallback text is used.
  looped.self = looped;

  it.each([
    [
      'a backend failure: its status and content',
      new RequestFailure({ code: 'busy' }, response),
      '{"status":503,"content":{"code":"busy"}}',
    ],
    ['circular content: the status alone', new RequestFailure(looped, response), '{"status":503}'],
    ['an error: its message', new TypeError('Failed to fetch'), '{"message":"Failed to fetch"}'],
    ['circular data: its text', looped, '{"message":"[object Object]"}'],
  ])('writes %s, never headers', (_, error, expected) => {
    const text = failureText(error);
    expect(text).toBe(expected);
    expect(text).not.toContain('secret');
  });
});

/*
 * Tests the sign-in address check from two sides: isEmailAddress as a plain yes or no, and
 * emailAddressProblem as the message key of the rule broken. Tables of chosen addresses fix the
 * grammar and which rule is named first, a timed case guards the linear scan, and random texts tie
 * the two functions together.
 */
import fc from 'fast-check';

import { emailAddressProblem, isEmailAddress } from './emailAddress';

describe('the sign-in address check', () => {
  // The john doe row turns into "john\ doe", where quotedEnd steps over the backslash and the
  // space as a pair. In the row with tabs, a tab has to follow the line feed for the fold to be
  // accepted.
  it.each([
    'user@example.com',
    'first.last+tag@mail.example.co',
    "o'hara!#$%&*/=?^_`{|}~-@x.org",
    'ana@sub-domain.example.ro',
    'ana@example.com.',
    'ana@1example.com',
    'josé@exemplo.es',
    'иван@пример.бг',
    '"john doe"@example.com'.replace(' ', '\\ '),
    '"a\t\r\n\tb"@example.com',
    '"quoted@at"@example.com',
  ])('takes %j', (address) => {
    expect(isEmailAddress(address)).toBe(true);
  });

  it.each([
    [' a@b.co', 'a leading space'],
    ['a@b.co ', 'a trailing space'],
    ['a..b@x.com', 'two dots in the local part'],
    ['a@x..com', 'two dots in the domain'],
    ['.a@x.com', 'a dot first'],
    ['a.@x.com', 'a dot before the at sign'],
    ['a@b.c1', 'a last label ending with a digit'],
    ['a@b.1c', 'a last label beginning with a digit'],
    ['a@localhost', 'a domain of one label'],
    ['a@-b.com', 'a label beginning with a hyphen'],
    ['a@b.com-', 'a domain ending with a hyphen'],
    ['ab.com', 'no at sign'],
    ['a@b@c.com', 'two at signs'],
    ['"a b"@x.com', 'a space in a quoted part'],
    ['"a"b@x.com', 'text after the closing quote'],
    ['"ab@x.com', 'an open quote'],
    ['a b@x.com', 'a space in the local part'],
    ['', 'nothing'],
  ])('refuses %j (%s)', (address) => {
    expect(isEmailAddress(address)).toBe(false);
  });

  it('refuses a long crafted text at once', () => {
    // The text is valid up to its final exclamation mark. A backtracking pattern would try many
    // ways to split the labels before giving up; isDomain looks at the last character before it
    // loops.
    for (const repeat of [30, 5000]) {
      const crafted = `a@${'a.'.repeat(repeat)}!`;
      const started = performance.now();
      expect(isEmailAddress(crafted)).toBe(false);
      expect(performance.now() - started).toBeLessThan(50);
    }
  });
});

describe('why the sign-in refuses an address', () => {
  // Where several rules could apply, the earlier check wins: b- in a@b-.com is reported as
  // domain_label only because the last label, com, has already passed.
  it.each([
    ['', 'empty'],
    [' a@b.co', 'space'],
    ['a b@x.com', 'space'],
    ['ab.com', 'missing_at'],
    ['a@b@c.com', 'two_at'],
    ['a..b@x.com', 'double_dot'],
    ['a@x..com', 'double_dot'],
    ['@x.com', 'name_missing'],
    ['.a@x.com', 'name_dot'],
    ['a.@x.com', 'name_dot'],
    ['a(b)@x.com', 'name_character', '('],
    ['"a"b@x.com', 'quote'],
    ['"ab@x.com', 'quote'],
    ['a@', 'domain_missing'],
    ['a@x!.com', 'domain_character', '!'],
    ['a@localhost', 'domain_dot'],
    ['a@-b.com', 'domain_label'],
    ['a@b-.com', 'domain_label'],
    ['a@b.c1', 'domain_end'],
    ['a@b.1c', 'domain_end'],
    ['a@b.com-', 'domain_end'],
  ] as [string, string, string?][])('%j breaks the rule %s', (address, rule, character) => {
    expect(emailAddressProblem(address)).toEqual({
      key: `login.error.email.${rule}`,
      ...(character ? { character } : {}),
    });
  });

  it('names no rule for an address it takes', () => {
    expect(emailAddressProblem('ana@example.com')).toBeNull();
  });

  it('names a rule of its own for every address it refuses', () => {
    const unit = fc.constantFrom('a', '1', '.', '@', '-', '_', '"', ' ', '(', '\\');
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 12 }), (text) => {
        const found = emailAddressProblem(text);
        expect(found === null).toBe(isEmailAddress(text));
        // The key ending in invalid is the last resort of localProblem; meeting it would mean
        // isDotAtom refused a name for a reason that localProblem cannot tell.
        expect(found?.key).not.toBe('login.error.email.invalid');
      }),
      { numRuns: 2000 },
    );
  });
});

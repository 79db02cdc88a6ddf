/*
 * Pins how any locale tag is reduced to a language the tenant offers, then widened to the tenant's
 * own regional tag. The tenant's list is passed in explicitly, so no case depends on the
 * configured one.
 */
import { normaliseLocale, regionalTag, tenantLanguages } from './tenantLanguages';

const SANDBOX = ['bg-BG', 'en-US', 'ro-RO', 'es-US'];
const ROMANIAN_CITY = ['en-US', 'ro-RO'];

describe("the tenant's languages", () => {
  it.each([
    [SANDBOX, ['bg', 'en', 'ro', 'es']],
    [['ro-RO'], ['ro', 'en']],
    [[], ['en']],
  ])('of %j are %j, English always among them', (tags, codes) => {
    expect(tenantLanguages(tags)).toEqual(codes);
  });

  it.each([
    ['es-ES', ROMANIAN_CITY, 'en'],
    ['ro-MD', ROMANIAN_CITY, 'ro'],
    ['bg', [], 'en'],
  ])('take %s in a tenant offering %j as %s', (tag, tags, code) => {
    expect(normaliseLocale(tag, tags)).toBe(code);
  });

  // Where dates, amounts and phone prefixes take their region from.
  it.each([
    ['es', SANDBOX, 'es-us'],
    ['es-ES', SANDBOX, 'es-us'],
    ['bg', SANDBOX, 'bg-bg'],
    ['ro', ROMANIAN_CITY, 'ro-ro'],
    ['es', ['es'], 'es'],
    ['fr', ROMANIAN_CITY, 'en-us'],
    ['en', [], 'en'],
  ])('write %s in a tenant offering %j as %s does', (tag, tags, regional) => {
    // The region comes from the tenant, not the tag: "es-ES" becomes "es", whose first match is
    // "es-us". "fr" is not offered, so it becomes "en" and then "en-us".
    expect(regionalTag(tag, tags)).toBe(regional);
  });

  it('formats amounts the tenant’s way in the rider’s language', () => {
    const amount = (tag: string) =>
      new Intl.NumberFormat(regionalTag(tag, SANDBOX), { style: 'currency', currency: 'USD' })
        .format(1234.5)
        .replace(/\s/g, ' ');
    expect(amount('es')).toBe('$1,234.50');
    expect(amount('ro')).toBe('1.234,50 USD');
  });
});

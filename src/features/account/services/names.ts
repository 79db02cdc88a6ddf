// A rider's first and last names from one full name, as the forms prefill them.

const trimmed = (fullName?: string | null) => (fullName ?? '').trim();

/** The text before the first space of the trimmed name; empty when there is no space. */
export function getFirstName(fullName?: string | null): string {
  const name = trimmed(fullName);
  const space = name.indexOf(' ');
  return space < 0 ? '' : name.slice(0, space);
}

/** The text after the last space of the trimmed name; the whole name when there is no space. */
export function getLastName(fullName?: string | null): string {
  const name = trimmed(fullName);
  return name.slice(name.lastIndexOf(' ') + 1);
}

// The orders and payments feature's name helpers, built here to the least the card
// association needs until that feature lands.

/** The text of the trimmed full name before its first space. */
export function getFirstName(fullName?: string | null): string {
  const trimmed = (fullName ?? '').trim();
  const space = trimmed.indexOf(' ');
  return space < 0 ? trimmed : trimmed.slice(0, space);
}

/** The text after the last space of the trimmed full name; empty for a single word. */
export function getLastName(fullName?: string | null): string {
  const trimmed = (fullName ?? '').trim();
  const space = trimmed.lastIndexOf(' ');
  return space < 0 ? '' : trimmed.slice(space + 1);
}

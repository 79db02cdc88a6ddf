// Link markers in message texts: a name in double square brackets ("[[terms]]") marks the
// place of a link that the screen supplies.

const MARKER = /(\[\[.*?\]\])/;

/**
 * Cuts a message at its link markers ("[[terms]]"): each marker's name becomes its value,
 * so the names can be drawn as links. A text without markers is returned as itself; a name
 * without a value shows nothing.
 */
export function replacePattern<T>(
  text: string,
  values: Record<string, T>,
): string | (string | T)[] {
  const pieces = text.split(MARKER);
  if (pieces.length === 1) return text;
  const names = new Set<string>();
  const named = pieces.map((piece, index) => {
    if (index % 2 === 0) return piece;
    const name = piece.replace(/^\[+/, '').replace(/\]+$/, '');
    names.add(name);
    return name;
  });
  const result: (string | T)[] = [];
  for (const piece of named) {
    if (piece === '') continue;
    if (!names.has(piece)) result.push(piece);
    else if (Object.hasOwn(values, piece)) result.push(values[piece]);
  }
  return result;
}

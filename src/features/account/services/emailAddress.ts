// The sign-in address check, read in one pass: a pattern with nested repeats over the same
// characters takes exponential time on a long crafted text, this never more than linear.

const inRanges = (code: number) =>
  (code >= 0xa0 && code <= 0xd7ff) ||
  (code >= 0xf900 && code <= 0xfdcf) ||
  (code >= 0xfdf0 && code <= 0xffef);

const isLetter = (code: number) => (code >= 97 && code <= 122) || (code >= 65 && code <= 90);
const isDigit = (code: number) => code >= 48 && code <= 57;

const LOCAL_SYMBOLS = new Set("!#$%&'*+-/=?^_{|}~`");
const isLocalChar = (char: string) => {
  const code = char.charCodeAt(0);
  return isLetter(code) || isDigit(code) || inRanges(code) || LOCAL_SYMBOLS.has(char);
};

// The characters a domain label may begin or end with, and those it may hold between them.
const isLabelEnd = (code: number) => isLetter(code) || isDigit(code) || inRanges(code);
const isLastLabelEnd = (code: number) => isLetter(code) || inRanges(code);
const isLabelChar = (char: string) => isLabelEnd(char.charCodeAt(0)) || '-._~'.includes(char);

/** Runs of allowed characters joined by single dots. */
function isDotAtom(local: string): boolean {
  if (local === '' || local.startsWith('.') || local.endsWith('.')) return false;
  for (const char of local) if (char !== '.' && !isLocalChar(char)) return false;
  return true;
}

const isWhiteSpace = (char: string) => /\s/.test(char);

/**
 * The end of a quoted local part that starts at 0 (the position after its closing quote), or
 * -1. Inside: characters other than the quote, the backslash, the null character and white
 * space; a backslash with any character but null and line feed; folding white space (tabs,
 * optionally after tabs and a carriage return with line feed).
 */
function quotedEnd(text: string): number {
  let at = 1;
  while (at < text.length) {
    const char = text[at];
    if (char === '"') return at + 1;
    if (char === '\\') {
      const next = text[at + 1];
      if (next === undefined || next === '\0' || next === '\n') return -1;
      at += 2;
    } else if (char === '\t' || char === '\r') {
      let end = at;
      while (text[end] === '\t') end += 1;
      if (text[end] === '\r') {
        if (text[end + 1] !== '\n' || text[end + 2] !== '\t') return -1;
        end += 2;
        while (text[end] === '\t') end += 1;
      }
      at = end;
    } else if (char === '\0' || isWhiteSpace(char)) {
      return -1;
    } else {
      at += 1;
    }
  }
  return -1;
}

/**
 * One or more labels each followed by a dot, a last label, and an optional final dot. Labels
 * may hold dots themselves, so this holds exactly when the text (less a final dot) holds only
 * label characters, begins with a label's end character, ends with a last label's, and has a
 * dot between a label's end character and a last label's.
 */
function isDomain(domain: string): boolean {
  const text = domain.endsWith('.') ? domain.slice(0, -1) : domain;
  if (text.length < 3) return false;
  if (!isLabelEnd(text.charCodeAt(0)) || !isLastLabelEnd(text.charCodeAt(text.length - 1))) {
    return false;
  }
  let split = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (!isLabelChar(char)) return false;
    if (
      char === '.' &&
      at > 0 &&
      isLabelEnd(text.charCodeAt(at - 1)) &&
      isLastLabelEnd(text.charCodeAt(at + 1))
    ) {
      split = true;
    }
  }
  return split;
}

/** Whether the text, as it stands (nothing trimmed), is an e-mail address the sign-in takes. */
export function isEmailAddress(text: string): boolean {
  if (text.includes('..')) return false;
  let domainStart: number;
  if (text.startsWith('"')) {
    const end = quotedEnd(text);
    if (end < 0 || text[end] !== '@') return false;
    domainStart = end + 1;
  } else {
    const at = text.indexOf('@');
    if (at < 0 || !isDotAtom(text.slice(0, at))) return false;
    domainStart = at + 1;
  }
  return isDomain(text.slice(domainStart));
}

/** The rule a refused address breaks: a message key, with the character it names if any. */
export interface EmailProblem {
  key: string;
  character?: string;
}

const problem = (name: string, character?: string): EmailProblem => ({
  key: `login.error.email.${name}`,
  ...(character === undefined ? {} : { character }),
});

function domainProblem(domain: string): EmailProblem {
  const text = domain.endsWith('.') ? domain.slice(0, -1) : domain;
  if (text === '') return problem('domain_missing');
  for (const char of text) {
    if (char === '@') return problem('two_at');
    if (!isLabelChar(char)) return problem('domain_character', char);
  }
  if (!text.includes('.')) return problem('domain_dot');
  const last = text.slice(text.lastIndexOf('.') + 1);
  if (
    last === '' ||
    !isLastLabelEnd(last.charCodeAt(0)) ||
    !isLastLabelEnd(last.charCodeAt(last.length - 1))
  ) {
    return problem('domain_end');
  }
  return problem('domain_label');
}

function localProblem(local: string): EmailProblem {
  if (local === '') return problem('name_missing');
  if (local.startsWith('.') || local.endsWith('.')) return problem('name_dot');
  for (const char of local) {
    if (char !== '.' && !isLocalChar(char)) return problem('name_character', char);
  }
  return problem('invalid');
}

/**
 * Why the sign-in refuses the text, the first rule it breaks in reading order; null when it
 * takes it. Refuses exactly what `isEmailAddress` refuses.
 */
export function emailAddressProblem(text: string): EmailProblem | null {
  if (isEmailAddress(text)) return null;
  if (text === '') return problem('empty');
  const quoted = text.startsWith('"');
  if (!quoted && /\s/.test(text)) return problem('space');
  if (!text.includes('@')) return problem('missing_at');
  if (text.includes('..')) return problem('double_dot');
  if (quoted) {
    const end = quotedEnd(text);
    return end < 0 || text[end] !== '@' ? problem('quote') : domainProblem(text.slice(end + 1));
  }
  const at = text.indexOf('@');
  const local = text.slice(0, at);
  return isDotAtom(local) ? domainProblem(text.slice(at + 1)) : localProblem(local);
}

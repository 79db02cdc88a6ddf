/** A record whose one field is the HTTP status, for failures that came without a body. */
export interface StatusContent {
  code: number;
}

/** How a request answered with a status outside 200-299 is rejected. */
export class RequestFailure {
  constructor(
    /** Reads: the body text as received. Writes: the body parsed as JSON, else its text. */
    readonly content: unknown,
    readonly response: Response,
  ) {}
}

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof RequestFailure;
}

export const isSuccessStatus = (status: number): boolean => status >= 200 && status <= 299;

function jsonOr(value: unknown, fallback: string): string {
  try {
    return JSON.stringify(value) ?? fallback;
  } catch {
    return fallback;
  }
}

/**
 * A failure as a crash report may carry it, as JSON text: a backend failure's status and
 * content, an error's message, never the response's headers. Content that cannot be written
 * (circular data) leaves the status alone; it never throws.
 */
export function failureText(error: unknown): string {
  if (isRequestFailure(error)) {
    const status = error.response?.status;
    return jsonOr({ status, content: error.content }, JSON.stringify({ status }));
  }
  if (error instanceof Error) return JSON.stringify({ message: error.message });
  return jsonOr(error, JSON.stringify({ message: String(error) }));
}

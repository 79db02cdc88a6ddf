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

import { HTTPException } from 'hono/http-exception';

/** A failed read answered with its status and a JSON `message`; thrown from within a handler. */
export function failure(status: 400 | 404, message: string): HTTPException {
  return new HTTPException(status, { res: Response.json({ message }) });
}

const DECIMAL = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const WHOLE = /^\d{1,15}$/;

/** A required decimal query value, at least `min` and, when given, at most `max`. */
export function decimalParameter(
  value: string | undefined,
  name: string,
  range: { min: number; max?: number },
): number {
  if (value === undefined || !DECIMAL.test(value)) throw failure(400, `${name} must be a number`);
  return inRange(Number(value), name, range.min, range.max);
}

function inRange(number: number, name: string, min: number, max: number | undefined): number {
  if (number < min || (max !== undefined && number > max)) {
    throw failure(
      400,
      max === undefined
        ? `${name} must be at least ${min}`
        : `${name} must be from ${min} to ${max}`,
    );
  }
  return number;
}

/** A whole-number query value from `min` to `max`; `fallback` when it is absent or empty. */
export function wholeParameter(
  value: string | undefined,
  name: string,
  range: { min: number; max?: number; fallback?: number },
): number {
  if ((value === undefined || value === '') && range.fallback !== undefined) return range.fallback;
  if (value === undefined || !WHOLE.test(value)) {
    throw failure(400, `${name} must be a whole number`);
  }
  return inRange(Number(value), name, range.min, range.max);
}

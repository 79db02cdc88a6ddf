import type { Context } from 'hono';
import { z } from 'zod';

import { definitionById, type TicketDefinition } from './catalogue';
import { jsonBody, refused } from './http';
import { cents, MAX_TOP_UP } from './money';

// The bodies the ticketing, order and payment endpoints take, each read by one schema before
// anything is looked up or stored: exact types, no coercion, amounts in whole cents.

/** A definition of this category may be bought several at once; any other once per order. */
const ALLOW_MULTIPLE_PURCHASES = 12;
const MAX_UNITS = 20;
const MAX_TEXT = 256;

/** The units of a definition one order may hold. */
export const unitLimit = (definition: TicketDefinition) =>
  definition.appliedCategories.some((category) => category.type === ALLOW_MULTIPLE_PURCHASES)
    ? MAX_UNITS
    : 1;

/** An identifier the backend gave out: a text, or a whole number as some clients keep them. */
const id = z
  .union([z.string().min(1).max(64), z.number().int().nonnegative()])
  .transform((value) => String(value));

const shortText = z.string().max(MAX_TEXT);

/** A money amount: positive, in whole cents, at most one top-up's limit. */
const amount = z
  .number()
  .positive()
  .max(MAX_TOP_UP)
  // The shortest text of the number shows its decimals: 0.1 + 0.2 is not 0.30.
  .refine((value) => /^\d+(\.\d{1,2})?$/.test(String(value)), 'must have at most two decimals');

export const orderBody = z
  .object({
    tickets: z
      .array(z.object({ ticketDefinitionId: id }))
      .max(MAX_UNITS)
      .default([]),
    wallets: z
      .array(z.object({ paidAmount: amount }))
      .max(1, 'one top-up per order')
      .default([]),
    saleLocationType: z.literal('Mobile'),
    classificationsData: z.array(shortText).max(20).default([]),
  })
  .superRefine((body, context) => {
    if (body.tickets.length + body.wallets.length === 0)
      context.addIssue({ code: 'custom', path: ['tickets'], message: 'the order is empty' });
    if (body.tickets.length > 0 && body.wallets.length > 0)
      context.addIssue({
        code: 'custom',
        path: ['wallets'],
        message: 'tickets and a top-up are ordered apart',
      });
    const units = new Map<string, number>();
    let total = 0;
    let known = true;
    body.tickets.forEach(({ ticketDefinitionId }, index) => {
      const definition = definitionById.get(ticketDefinitionId);
      if (!definition) {
        known = false;
        context.addIssue({
          code: 'custom',
          path: ['tickets', index, 'ticketDefinitionId'],
          message: 'no such ticket definition',
        });
        return;
      }
      const count = (units.get(definition.id) ?? 0) + 1;
      units.set(definition.id, count);
      total += definition.price;
      if (count === unitLimit(definition) + 1)
        context.addIssue({
          code: 'custom',
          path: ['tickets', index],
          message: `at most ${unitLimit(definition)} of "${definition.name}" per order`,
        });
    });
    if (body.tickets.length > 0 && known && cents(total) <= 0)
      context.addIssue({ code: 'custom', path: ['tickets'], message: 'the order costs nothing' });
  });
export type OrderBody = z.output<typeof orderBody>;

const nullableText = shortText.nullable().optional();

export const paymentBody = z.object({
  orderId: id,
  paymentProvider: z.string().min(1).max(64),
  createToken: z.boolean().default(false),
  paymentToken: z.string().min(1).max(MAX_TEXT).nullable().default(null),
  firstName: nullableText,
  lastName: nullableText,
  redirectUri: z.string().max(2048).optional(),
  // The payer's browser, for card authentication.
  browserScreenWidth: z.number().optional(),
  browserScreenHeight: z.number().optional(),
  browserColorDepth: z.number().optional(),
  browserJavaEnabled: z.boolean().optional(),
  browserUserAgent: z.string().max(1024).optional(),
  browserLanguage: shortText.optional(),
  browserTimezone: z.number().optional(),
});
export type PaymentBody = z.output<typeof paymentBody>;

/** The drop-in sheet's result with the transaction it pays. */
export const notificationBody = z.object({
  transactionId: id,
  nonce: z.string().min(1).max(MAX_TEXT),
});

export const renameBody = z.object({ tokenName: z.string().trim().min(1).max(40) });

const deviceToken = z.string().min(1).max(MAX_TEXT);

export const ticketQrBody = z.object({
  ticketIds: z.array(id).max(50),
  token: deviceToken.optional(),
});

export const mobileValidationBody = z.object({
  ticketId: id,
  token: deviceToken.nullable().optional(),
  tokenName: nullableText,
  routeId: id.nullable().optional(),
  stopId: id.nullable().optional(),
  latitude: z.number().min(-90).max(90).nullable().optional(),
  longitude: z.number().min(-180).max(180).nullable().optional(),
});

const PUSH_TOKEN = /^[A-Za-z0-9_-]{16,128}$/;
const pushToken = z.string().regex(PUSH_TOKEN, 'is malformed');

export const pushTokenBody = z.object({
  deviceToken,
  deviceName: nullableText,
  notificationToken: pushToken,
  fireBaseProjectId: nullableText,
});

/** Called after sign-out: the body is the push token itself, as a JSON text. */
export const unregisterBody = pushToken;

/**
 * The request's JSON body as the schema reads it; a 400 naming the first field that is wrong
 * (and a code the app's banners know) otherwise.
 */
export async function parsedBody<Schema extends z.ZodType>(
  c: Context,
  schema: Schema,
): Promise<z.output<Schema>> {
  const parsed = schema.safeParse(await jsonBody(c));
  if (parsed.success) return parsed.data;
  const [issue] = parsed.error.issues;
  const field = issue?.path.length ? issue.path.join('.') : 'body';
  throw refused(400, `${field}: ${issue?.message ?? 'is not valid'}`, {
    code: 'BadRequest',
    field,
  });
}

/*
 * Serves the HTML pages and the one JSON route of the sandbox's card gateways. A request is
 * matched to its transaction and gateway session, a payment already over gets a closing page, and
 * entered card details go through readCard. The outcome then leads to a completed payment, a
 * one-time code, a refusal or the form again. The drop-in differs: it trades the card for a nonce
 * and leaves the charge to a later call from the app. Transactions, sessions and held cards live
 * in the Payments object, and the functions here keep no state between requests. Handlers that
 * take a body read it before they look up the transaction, so the decision rests on its state
 * after the wait.
 */
import { randomBytes } from 'node:crypto';

import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';

import { GATEWAYS, returnPaths } from './gateways';
import {
  type GatewaySessionRow,
  type Payments,
  TransactionState,
  type TransactionRow,
} from './payments';
import { CHALLENGE_CODE, type CardOutcome, type EnteredCard, readCard } from './testCards';

// The card gateways' own pages, as a rider's browser meets them: the card form (reached by a
// form POST or by address), the card-authentication challenge, the refusal, the drop-in's card
// fields, and the platform's return pages where every gateway visit ends.

const escapeHtml = (value: unknown) =>
  String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#111827;background:#F8FAFC}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:20px;border:1px solid #E2E8F0}
label{display:block;margin:12px 0 4px;font-weight:600}input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #94A3B8;border-radius:8px}
button,a.button{display:inline-block;margin-top:16px;padding:12px 20px;font-size:16px;border-radius:8px;border:0;background:#0369A1;color:#fff;text-decoration:none}
a.secondary{background:#E2E8F0;color:#111827}.error{color:#B91C1C;font-weight:600}`;

/**
 * Escapes the title but inserts the body as HTML, so callers must pass each value in the body
 * through escapeHtml themselves.
 */
function page(c: Context, title: string, body: string, status: 200 | 400 | 404 | 409 = 200) {
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`,
    status,
  );
}

/**
 * Shows two decimals at all times: 2.9 is written as 2.90, followed by the currency.
 */
const money = (amount: number, currency: string) => `${amount.toFixed(2)} ${currency}`;

/**
 * What one request knows about its payment. It is put together anew for each request, so the state
 * in it is the one found at that moment.
 */
interface Visit {
  gateway: string;
  transaction: TransactionRow;
  session: GatewaySessionRow;
  /** The gateway page's own address, without a trailing slash. */
  base: string;
}

/** Where a paid visit ends: the order's return page, or the hosted page's landing. */
function paidReturn(visit: Visit): string {
  // Gateways whose action is Redirect end at the common landing page; the others return to the
  // page of the order. A gateway without an entry also falls to the order's page.
  const action = GATEWAYS[visit.gateway]?.action;
  return action === 'Redirect'
    ? returnPaths.landing
    : returnPaths.order(visit.transaction.order_id);
}

/**
 * Shows the form for a first visit with 200, or again after an unreadable card with 400 and the
 * error above it. The card fields come back empty, as nothing entered is written into the page.
 */
function cardForm(c: Context, payments: Payments, visit: Visit, error?: string) {
  const { amount, currency } = payments.amountOf(visit.transaction);
  const name = GATEWAYS[visit.gateway]?.name ?? visit.gateway;
  return page(
    c,
    `${name} secure payment`,
    `<p>Amount to pay: <strong>${escapeHtml(money(amount, currency))}</strong></p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(`${visit.base}/pay`)}">
<label for="holder">Name on the card</label><input id="holder" name="holder" autocomplete="cc-name">
<label for="number">Card number</label><input id="number" name="number" inputmode="numeric" autocomplete="cc-number" required>
<label for="expiry">Expiry date (MM/YY)</label><input id="expiry" name="expiry" autocomplete="cc-exp" required>
<label for="cvc">Security code</label><input id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" required>
<button type="submit">Pay ${escapeHtml(money(amount, currency))}</button>
</form>
<p><a class="button secondary" href="${escapeHtml(returnPaths.transaction(visit.transaction.id))}">Cancel payment</a></p>`,
    error ? 400 : 200,
  );
}

/**
 * Leaves the transaction as it is, so the link back to the visit's address can show the form again
 * for another card. The page is sent with status 200.
 */
function refusal(c: Context, visit: Visit, outcome: CardOutcome & { message: string }) {
  return page(
    c,
    'Payment declined',
    `<p class="error" role="alert">${escapeHtml(outcome.message)}</p>
<p><a class="button" href="${escapeHtml(visit.base)}">Try another card</a></p>
<p><a class="button secondary" href="${escapeHtml(returnPaths.transaction(visit.transaction.id))}">Cancel payment</a></p>`,
  );
}

/**
 * Answers a repeated post of a paid form with 200, so a double tap shows the rider a success and
 * not an error.
 */
function done(c: Context, visit: Visit) {
  return page(
    c,
    'Payment complete',
    `<p>This payment has been made.</p><p><a class="button" href="${escapeHtml(paidReturn(visit))}">Back to the shop</a></p>`,
  );
}

/**
 * Serves both ways a payment is cancelled, by a newer payment or by an order paid elsewhere. The
 * 409 lets a caller tell it from the paid page.
 */
function voided(c: Context, visit: Visit) {
  return page(
    c,
    'Payment no longer valid',
    `<p class="error" role="alert">This payment was replaced by a newer one, or its order has been paid. Nothing was charged.</p>
<p><a class="button" href="${escapeHtml(returnPaths.order(visit.transaction.order_id))}">Back to the order</a></p>`,
    409,
  );
}

/** The page of a visit whose payment is over, paid or void; nothing while it is open. */
function closedPage(c: Context, visit: Visit) {
  if (visit.transaction.state === TransactionState.Done) return done(c, visit);
  if (visit.transaction.state === TransactionState.Cancelled) return voided(c, visit);
  return undefined;
}

/** Decides a card: paid and on to the return page, challenged, refused, or asked again. */
function settleCard(
  c: Context,
  payments: Payments,
  visit: Visit,
  outcome: CardOutcome,
  card: EnteredCard | undefined,
) {
  // The missing card is tested as well because the steps below need one. Only an invalid outcome
  // or a decline carries a message, so the form may also return without one.
  if (outcome.kind === 'invalid' || !card) {
    return cardForm(c, payments, visit, 'message' in outcome ? outcome.message : undefined);
  }
  if (outcome.kind === 'declined') return refusal(c, visit, outcome);
  if (outcome.kind === 'challenge') {
    // The card has to be held before the redirect, since the challenge page opens only when the
    // session has one. Status 303 makes the browser fetch that page with GET instead of posting
    // the card again.
    payments.holdCard(visit.transaction.id, card);
    return c.redirect(`${visit.base}/challenge`, 303);
  }
  // The last word on the payment is given here and not by the state read earlier. The answers void
  // and done mean this call did not complete it, so only the remaining case redirects as a new
  // payment.
  const settled = payments.completeTransaction(visit.transaction.id, card);
  if (settled === 'void') return voided(c, visit);
  if (settled === 'done') return done(c, visit);
  return c.redirect(paidReturn(visit), 303);
}

/**
 * Keeps only text fields, which drops uploaded files. A body that cannot be parsed becomes an
 * empty record, so callers refuse it through their normal field checks instead of failing.
 */
async function formFields(c: Context): Promise<Record<string, string>> {
  try {
    const body = await c.req.parseBody();
    return Object.fromEntries(
      Object.entries(body).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

function returnPage(c: Context, appAddress: string) {
  // Inside the app's frame the app follows this address itself; opened on its own, the page
  // hands the rider to the app's address.
  return c.html(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Returning to the app</title></head><body><p>Returning to the app…</p><p><a href="${escapeHtml(appAddress)}">Open the app</a></p><script>if (window.top === window) location.replace(${JSON.stringify(appAddress).replace(/</g, '\\u003c')});</script></body></html>`,
  );
}

/**
 * The reply for a card that got a nonce. The drop-in's script passes this object on unchanged as
 * the result; of the card number it holds only the last four digits.
 */
const nonceReply = (card: EnteredCard, nonce: string) => ({
  nonce,
  type: 'CreditCard',
  description: `ending in ${card.last4}`,
  details: { cardType: card.brandName, lastFour: card.last4 },
});

/**
 * Runs inside the framed page. The address 'nonce' is relative, so from
 * /gateway/v1/Braintree/ID/dropin it reaches /gateway/v1/Braintree/ID/nonce. The fingerprint comes
 * from the part after the hash, which browsers do not send to the server, and so it must go in the
 * body. A challenge reply reveals the code field, and the next submit sends the card again
 * together with the code. The parent receives JSON text, either a result or a cancel.
 */
const DROP_IN_SCRIPT = `
const form = document.getElementById('card');
const code = document.getElementById('code-field');
const error = document.getElementById('error');
const origin = new URLSearchParams(location.search).get('origin');
const fingerprint = location.hash.slice(1);
const post = (message) => parent.postMessage(JSON.stringify(message), origin);
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  error.textContent = '';
  const fields = Object.fromEntries(new FormData(form));
  try {
    const answer = await fetch('nonce', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...fields, fingerprint }),
    });
    const reply = await answer.json();
    if (reply.status === 'challenge') {
      code.hidden = false;
      document.getElementById('code').focus();
      return;
    }
    if (!answer.ok) {
      error.textContent = reply.message;
      return;
    }
    post({ type: 'result', result: reply });
  } catch (failure) {
    error.textContent = 'The gateway could not be reached.';
  }
});
document.getElementById('cancel').addEventListener('click', () => post({ type: 'cancel' }));
// Until now a press would have sent the form to the page itself.
document.getElementById('use').disabled = false;
`;

/**
 * The form has no action and its button starts disabled; the script enables it after attaching its
 * handlers. The code field stays hidden until the gateway asks for a code.
 */
function dropInPage(c: Context, payments: Payments, visit: Visit) {
  const { amount, currency } = payments.amountOf(visit.transaction);
  return page(
    c,
    'Card details',
    `<p>Amount to pay: <strong>${escapeHtml(money(amount, currency))}</strong></p>
<form id="card">
<label for="number">Card number</label><input id="number" name="number" inputmode="numeric" autocomplete="cc-number" required>
<label for="expiry">Expiry date (MM/YY)</label><input id="expiry" name="expiry" autocomplete="cc-exp" required>
<label for="cvc">Security code</label><input id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" required>
<div id="code-field" hidden><p>Your bank sent you a one-time code.</p><label for="code">One-time code</label><input id="code" name="code" inputmode="numeric"></div>
<p id="error" class="error" role="alert"></p>
<button type="submit" id="use" disabled>Use this card</button> <button type="button" id="cancel" class="secondary">Cancel</button>
</form><script>${DROP_IN_SCRIPT}</script>`,
  );
}

/** The gateways' pages below "/gateway". */
export function gatewayRoutes(payments: Payments, now: () => number): Hono {
  const router = new Hono();

  // Finds the payment a path names, or undefined, which the handlers turn into the 404 page. The
  // gateway in the path must be the transaction's own, so a PayU payment cannot be opened under
  // another gateway's address.
  const visitOf = (c: Context): Visit | undefined => {
    const gateway = c.req.param('gateway') ?? '';
    const transaction = payments.gatewayTransaction(c.req.param('transaction') ?? '');
    if (!transaction || transaction.provider_type !== gateway || !GATEWAYS[gateway])
      return undefined;
    const session = payments.gatewaySession(transaction.id);
    if (!session) return undefined;
    return { gateway, transaction, session, base: `/gateway/v1/${gateway}/${transaction.id}` };
  };
  const unknown = (c: Context) =>
    page(c, 'Payment not found', '<p>This payment does not exist.</p>', 404);

  // The card page: the form POST of the backend's step, or its address.
  router.on(['GET', 'POST'], '/v1/:gateway/:transaction', async (c) => {
    // A GET leaves fields undefined, and the comparison of ORDER_HASH and ORDER_REF below then
    // does not apply. A POST with an unreadable body gives an empty record, which is still truthy,
    // so it is compared and refused.
    const fields = c.req.method === 'POST' ? await formFields(c) : undefined;
    const visit = visitOf(c);
    // Braintree has no card page of its own here; its fields are served by the drop-in route.
    if (!visit || visit.gateway === 'Braintree') return unknown(c);
    // Comes before the field comparison, so a payment already over shows its closing page whatever
    // the form holds.
    const closed = closedPage(c, visit);
    if (closed) return closed;
    if (fields) {
      // Only the form the backend signed opens the page.
      if (
        fields.ORDER_HASH !== visit.session.secret ||
        fields.ORDER_REF !== visit.transaction.order_id
      )
        return page(
          c,
          'Payment refused',
          '<p class="error">The payment request is not valid.</p>',
          400,
        );
    }
    return cardForm(c, payments, visit);
  });

  // The body first: a slow double post is decided on the transaction as it is once read.
  router.post('/v1/:gateway/:transaction/pay', async (c) => {
    const fields = await formFields(c);
    const visit = visitOf(c);
    if (!visit || visit.gateway === 'Braintree') return unknown(c);
    // Nothing is awaited from here to the end of settleCard, so no other request can change the
    // transaction between this check and its completion. An await added in between would open that
    // gap.
    const closed = closedPage(c, visit);
    if (closed) return closed;
    const { outcome, card } = readCard(fields.number, fields.expiry, fields.cvc, now());
    return settleCard(c, payments, visit, outcome, card);
  });

  router.get('/v1/:gateway/:transaction/challenge', (c) => {
    const visit = visitOf(c);
    // Without a held card there is nothing to verify, so opening this address directly leads to
    // the 404 page.
    if (!visit || !visit.session.card) return unknown(c);
    return page(
      c,
      'Verify your card',
      `<p>Your bank sent a one-time code to your phone.</p>
<form method="post"><label for="code">One-time code</label><input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" required>
<button type="submit">Verify</button></form>`,
    );
  });

  router.post('/v1/:gateway/:transaction/challenge', async (c) => {
    const fields = await formFields(c);
    const visit = visitOf(c);
    if (!visit) return unknown(c);
    const card = payments.takeCard(visit.transaction.id);
    // With no held card the transaction's state decides: a paid one shows the completed page, a
    // cancelled one the 409 page, and one still open the 404 page.
    if (!card) return closedPage(c, visit) ?? unknown(c);
    // A missing code is compared as undefined and so refused like a wrong one. Spaces around the
    // code are ignored.
    if (fields.code?.trim() !== CHALLENGE_CODE) {
      return refusal(c, visit, {
        kind: 'declined',
        code: '2000',
        message: 'The card could not be verified.',
      });
    }
    // The outcome is given as paid and not read from the card again; the original outcome would
    // send the rider back to the challenge without end.
    return settleCard(c, payments, visit, { kind: 'paid' }, card);
  });

  // The drop-in's card fields, framed by the app's sheet.
  router.get('/v1/Braintree/:transaction/dropin', (c) => {
    const transaction = payments.gatewayTransaction(c.req.param('transaction'));
    // A missing transaction passes through as undefined, so the one check below covers both
    // lookups.
    const session = transaction && payments.gatewaySession(transaction.id);
    if (!transaction || !session || transaction.provider_type !== 'Braintree') return unknown(c);
    // Builds the visit by hand because this path has no gateway parameter for visitOf to read.
    return dropInPage(c, payments, {
      gateway: 'Braintree',
      transaction,
      session,
      base: `/gateway/v1/Braintree/${transaction.id}`,
    });
  });

  // Card details in, a one-use nonce out; the backend charges the card when the app reports it.
  // The card fields run in an opaque origin inside the app's sheet, so the gateway answers any.
  router.use('/v1/Braintree/:transaction/nonce', cors({ origin: '*', allowMethods: ['POST'] }));
  router.post('/v1/Braintree/:transaction/nonce', async (c) => {
    let body: Record<string, unknown> = {};
    try {
      // Parses the text as JSON whatever content type the request states.
      body = (await c.req.json()) as Record<string, unknown>;
    } catch {
      // An empty body is refused below.
    }
    const transaction = payments.gatewayTransaction(c.req.param('transaction'));
    const session = transaction && payments.gatewaySession(transaction.id);
    // The fingerprint is compared before the state or the card is looked at, so a caller without
    // it learns nothing beyond the 401.
    if (!transaction || !session || body.fingerprint !== session.secret) {
      return c.json({ message: 'Unknown client token' }, 401);
    }
    // This and the next check answer in JSON rather than with the closing pages, because the
    // drop-in's script shows the reply's message in the form.
    if (transaction.state === TransactionState.Done)
      return c.json({ message: 'This payment has been made.' }, 409);
    if (transaction.state === TransactionState.Cancelled)
      return c.json({ message: 'This payment is no longer valid.' }, 409);
    const { outcome, card } = readCard(body.number, body.expiry, body.cvc, now());
    // A declined card is not stopped here: it has a card and is not invalid, so it goes on to get
    // a nonce.
    if (outcome.kind === 'invalid' || !card)
      return c.json({ message: outcome.kind === 'invalid' ? outcome.message : '' }, 400);
    if (outcome.kind === 'challenge') {
      // Asking for the code is a 200 without a nonce, and nothing is stored. The next post brings
      // number, expiry, security code and one-time code together, and is read from the start.
      if (body.code === undefined || body.code === '') return c.json({ status: 'challenge' });
      // The body is JSON, so the code may arrive as a number; String makes it comparable.
      if (String(body.code).trim() !== CHALLENGE_CODE)
        return c.json({ message: 'The card could not be verified.' }, 400);
    }
    // Twelve random bytes written as 24 hex digits, so the nonce is 30 characters long with its
    // prefix, well within the 256 that notificationBody accepts.
    const nonce = `nonce-${randomBytes(12).toString('hex')}`;
    // A challenge answered correctly is recorded as paid. Any other outcome is kept, so a decline
    // travels with the held card instead of being reported at this point.
    const decided = outcome.kind === 'challenge' ? { kind: 'paid' as const } : outcome;
    // The card is held under the nonce before the reply goes out, so the app can report the nonce
    // as soon as it has it.
    payments.holdCard(transaction.id, { ...card, outcome: decided } as EnteredCard, nonce);
    return c.json(nonceReply(card, nonce));
  });

  // The platform's return pages.
  router.get('/order/:id', (c) =>
    returnPage(c, `/order/${encodeURIComponent(c.req.param('id'))}?transaction=true`),
  );
  // The id in the path is not used: this page and the landing below both lead to the ticket list,
  // while the order's page above leads to that order.
  router.get('/transaction/:id', (c) => returnPage(c, '/tickets'));
  router.get('/VirtualMerchant/', (c) => returnPage(c, '/tickets'));

  return router;
}

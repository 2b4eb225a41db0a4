// The payment providers' stand-ins, as pages: the test card page that a card payment's "paymentLink" opens
// (one test number approves, another is declined; no money moves) with its completion page, and the demo
// page /_pay where the prompts of mobile money are accepted or declined as on the paying phone.
import type { FastifyInstance, FastifyReply } from "fastify";
import { escapeHtml } from "../../html_page";
import { badRequest, requireObject } from "../../http_error";
import { requireSameOrigin } from "../../security/request_guards";
import { PREFIX } from "./bill_payments";
import { historyJson, type OrderRow, type OrderStore } from "./order_store";

export const CARD_PAGE = `${PREFIX}/card/pay`;
/** Where the card page ends; the app's payment web-domain setting names it. */
export const CARD_COMPLETE_PAGE = `${PREFIX}/card/complete`;
const COMPLETE_SCRIPT = `${PREFIX}/card/complete.js`;
const CARD_SCRIPT = `${PREFIX}/card/pay.js`;
export const APPROVED_TEST_CARD = "4242424242424242";
export const DECLINED_TEST_CARD = "4000000000000002";

// The card pages are shown inside the app's own pages only; the demo page is framed by no one.
const CARD_PAGE_POLICY =
  "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'";
const COMPLETE_PAGE_POLICY = `default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'`;
const DEMO_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'";

// The card form is sent from the page's script, and the frame replaces its page with the answer: a
// navigation of a frame would add an entry to the app's own browser history.
const CARD_JS = `"use strict";
const form = document.querySelector("form");
form?.addEventListener("submit", async (event) => {
  event.preventDefault();
  const body = new URLSearchParams(new FormData(form));
  const answer = await fetch(form.action, { method: "POST", body });
  location.replace(answer.redirected ? answer.url : \`\${location.pathname}?ref=\${encodeURIComponent(body.get("ref") ?? "")}&problem=card\`);
});
`;

const STYLE = `<style>body{font-family:sans-serif;margin:16px;line-height:1.4}input,button{font-size:16px;padding:8px}
.test{background:#fff3cd;color:#5c4400;padding:8px;border-radius:4px}li{margin-bottom:16px}</style>`;

// The completion page tells the page that frames it where it stands; only the app's origin may hear it.
const COMPLETE_JS = `"use strict";
if (window.parent !== window) {
  window.parent.postMessage({ type: "card-payment-address", address: location.href }, location.origin);
}
`;

function page(reply: FastifyReply, policy: string, title: string, body: string, status = 200) {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("Content-Security-Policy", policy)
    .header("Cache-Control", "no-store")
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>${STYLE}</head><body>${body}</body></html>`,
    );
}

const total = (order: OrderRow) => historyJson(order).amountCharged;

function cardForm(order: OrderRow, problem: string | null): string {
  const ref = escapeHtml(order.transaction_id);
  return `<h1>Test card page</h1>
<p class="test">This is the local back end's test card page: no money moves. The card ${APPROVED_TEST_CARD} is approved and ${DECLINED_TEST_CARD} is declined.</p>
<p>${escapeHtml(order.product_description)}<br><strong>UGX ${total(order)}</strong></p>
${problem === null ? "" : `<p role="alert">${escapeHtml(problem)}</p>`}
<form method="post" action="${CARD_PAGE}">
<input type="hidden" name="ref" value="${ref}">
<p><label>Card number <input name="card" inputmode="numeric" autocomplete="cc-number" required></label></p>
<p><button type="submit">Pay UGX ${total(order)}</button></p>
</form>
<script src="${CARD_SCRIPT}"></script>`;
}

function promptList(prompts: OrderRow[]): string {
  if (prompts.length === 0) return "<p>No payment prompt is waiting.</p>";
  const items = prompts.map((o) => {
    const ref = escapeHtml(o.transaction_id);
    return `<li aria-label="Prompt to ${escapeHtml(o.sponsor_id)}">${escapeHtml(o.sponsor_id)} is asked to pay <strong>UGX ${total(o)}</strong> for ${escapeHtml(o.product_description)}
<form method="post" action="/_pay/answer"><input type="hidden" name="ref" value="${ref}">
<button type="submit" name="answer" value="accept">Accept</button>
<button type="submit" name="answer" value="decline">Decline</button></form></li>`;
  });
  return `<ul>${items.join("")}</ul>`;
}

export function registerPaymentPages(app: FastifyInstance, orders: OrderStore): void {
  const waitingCard = (ref: unknown) => {
    const order = typeof ref === "string" ? orders.get(ref) : null;
    return order !== null && order.status === "PENDING" && order.payment_method === "card" ? order : null;
  };

  app.get<{ Querystring: { ref?: string; problem?: string } }>(CARD_PAGE, async (request, reply) => {
    const order = waitingCard(request.query.ref);
    if (order === null)
      return page(reply, CARD_PAGE_POLICY, "Test card page", "<p>This payment is not waiting.</p>", 404);
    const problem = request.query.problem === "card" ? "Use one of the test cards." : null;
    return page(reply, CARD_PAGE_POLICY, "Test card page", cardForm(order, problem));
  });
  app.get(CARD_SCRIPT, async (_request, reply) =>
    reply.type("text/javascript; charset=utf-8").header("Cache-Control", "no-cache").send(CARD_JS),
  );

  app.get(CARD_COMPLETE_PAGE, async (_request, reply) =>
    page(
      reply,
      COMPLETE_PAGE_POLICY,
      "Payment complete",
      `<h1>Payment complete</h1><p>You can go back to the app.</p><script src="${COMPLETE_SCRIPT}"></script>`,
    ),
  );
  app.get(COMPLETE_SCRIPT, async (_request, reply) =>
    reply.type("text/javascript; charset=utf-8").header("Cache-Control", "no-cache").send(COMPLETE_JS),
  );

  app.get<{ Querystring: { answered?: string } }>("/_pay", async (request, reply) => {
    const answered = request.query.answered;
    const status =
      answered === "SUCCESSFUL" || answered === "FAILED"
        ? `<p role="status">The payment is ${answered}.</p>`
        : "";
    return page(
      reply,
      DEMO_PAGE_POLICY,
      "Mobile money prompts",
      `<h1>Mobile money prompts</h1>${status}${promptList(orders.pendingPrompts())}`,
    );
  });

  // The forms' posts are parsed here only, so the rest of the server keeps its own body rules.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    scope.post(CARD_PAGE, async (request, reply) => {
      requireSameOrigin(request);
      const form = requireObject(request.body);
      const order = waitingCard(form.ref);
      if (order === null)
        return page(reply, CARD_PAGE_POLICY, "Test card page", "<p>This payment is not waiting.</p>", 409);
      const card = typeof form.card === "string" ? form.card.replace(/[\s-]/g, "") : "";
      if (card !== APPROVED_TEST_CARD && card !== DECLINED_TEST_CARD)
        return page(
          reply,
          CARD_PAGE_POLICY,
          "Test card page",
          cardForm(order, "Use one of the test cards."),
          400,
        );
      orders.settle(order.transaction_id, card === APPROVED_TEST_CARD);
      return reply.redirect(`${CARD_COMPLETE_PAGE}?status=complete`, 303);
    });

    // A post from another site's page must not answer a person's prompts.
    scope.post("/_pay/answer", async (request, reply) => {
      requireSameOrigin(request);
      const form = requireObject(request.body);
      const order = typeof form.ref === "string" ? orders.get(form.ref) : null;
      if (order === null || !["momo", "mobile"].includes(order.payment_method))
        throw badRequest("No such prompt");
      if (form.answer !== "accept" && form.answer !== "decline") throw badRequest("Accept or decline");
      const settled = orders.settle(order.transaction_id, form.answer === "accept");
      return reply.redirect(`/_pay?answered=${settled.status}`, 303);
    });
  });
}

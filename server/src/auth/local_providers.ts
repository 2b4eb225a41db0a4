// Local stand-ins of the Google, Facebook and Apple sign-in pages. The consent page asks who is signing in
// and sends the browser back to the app with an identity token signed by this back end.
import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "../db";
import { escapeHtml, PAGE_SECURITY_POLICY } from "../html_page";
import { cleanText, isEmail } from "../rest/accounts/account_text";
import { isLocalProvider, type LocalProvider, signIdentityToken } from "./local_identity_tokens";

const LABELS: Record<LocalProvider, string> = { google: "Google", facebook: "Facebook", apple: "Apple" };

/**
 * Query or form values by name; a form field sent twice keeps its last value.
 */
type Fields = Record<string, string | undefined>;

/** Only addresses of this same origin are sent tokens; anything else would hand them to another site. */
function sameOriginTarget(request: FastifyRequest, target: string | undefined): URL | null {
  if (!target) return null;
  try {
    // A relative target resolves against this request's origin: "/login" keeps the host, while
    // "//other.example/x" brings its own and fails the next check. Unparsable text throws and ends
    // as null.
    const url = new URL(target, `${request.protocol}://${request.host}`);
    // The host includes the port, so the same name on another port is refused too.
    return url.host === request.host && /^https?:$/.test(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/**
 * The form has no action, so it posts back to the URL it was served from and the provider stays in
 * the path. Entries are filled in again from the fields, so a refused form keeps what was typed.
 * Cancel skips the browser's validation and works with an empty email.
 */
function consentPage(provider: LocalProvider, fields: Fields, problem: string | null): string {
  const label = LABELS[provider];
  // The POST handler reads these two from the body, so the form has to carry them along. Values
  // come from the request and sit inside quoted attributes, hence the escaping.
  const hidden = (name: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(fields[name] ?? "")}">`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Sign in with ${label}</title></head>
<body><main><h1>Sign in with ${label}</h1><p>Local sign-in: the app will receive the address and name below.</p>
${problem === null ? "" : `<p role="alert">${escapeHtml(problem)}</p>`}
<form method="post">${hidden("redirect_uri")}${hidden("state")}
<p><label>Email <input type="email" name="email" required value="${escapeHtml(fields.email ?? "")}"></label></p>
<p><label>Name <input type="text" name="name" value="${escapeHtml(fields.name ?? "")}"></label></p>
<p><button type="submit" name="action" value="allow">Continue</button>
<button type="submit" name="action" value="cancel" formnovalidate>Cancel</button></p></form></main></body></html>`;
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("Content-Security-Policy", PAGE_SECURITY_POLICY)
    .send(html);
}

export function registerLocalProviders(app: FastifyInstance, db: Db): void {
  void app.register(async (scope) => {
    // Fastify has no built-in parser for form posts. Adding it inside this registered scope keeps
    // it from the app's other routes.
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    scope.get<{ Params: { provider: string }; Querystring: Fields }>(
      "/_auth/provider/:provider/consent",
      async (request, reply) => {
        const { provider } = request.params;
        if (!isLocalProvider(provider))
          return sendPage(reply, 404, "<!doctype html><title>Unknown provider</title>");
        if (!sameOriginTarget(request, request.query.redirect_uri)) {
          return sendPage(
            reply,
            400,
            "<!doctype html><title>Bad request</title><p>The return address is not allowed.</p>",
          );
        }
        return sendPage(reply, 200, consentPage(provider, request.query, null));
      },
    );

    scope.post<{ Params: { provider: string }; Body: Fields | undefined }>(
      "/_auth/provider/:provider/consent",
      async (request, reply) => {
        const { provider } = request.params;
        const fields = request.body ?? {};
        if (!isLocalProvider(provider))
          return sendPage(reply, 404, "<!doctype html><title>Unknown provider</title>");
        // Checked again because the address now comes from the submitted body, which need not
        // match what the GET handler accepted.
        const target = sameOriginTarget(request, fields.redirect_uri);
        if (!target) {
          return sendPage(
            reply,
            400,
            "<!doctype html><title>Bad request</title><p>The return address is not allowed.</p>",
          );
        }
        // The state goes back unchanged on cancel as well as on success, so the app can match
        // either answer to its request.
        const answer = new URLSearchParams({ state: fields.state ?? "" });
        if (fields.action === "cancel") {
          answer.set("error", "cancelled");
        } else {
          const email = cleanText(fields.email ?? "") ?? "";
          if (!isEmail(email))
            return sendPage(reply, 400, consentPage(provider, fields, "Enter a valid email address"));
          const name = cleanText(fields.name ?? "");
          // Null is a refusal, while an empty name is accepted and becomes null in the token.
          if (name === null)
            return sendPage(reply, 400, consentPage(provider, fields, "The name is too long"));
          const sub = createHash("sha256")
            .update(`${provider}:${email.toLowerCase()}`)
            .digest("hex")
            .slice(0, 24);
          const token = signIdentityToken(db, { aud: provider, sub, email, name: name === "" ? null : name });
          answer.set("id_token", token);
          // The same signed text goes out under both names, as the credential sign-in accepts
          // either an ID token or an access token.
          answer.set("access_token", token);
          answer.set("code", randomBytes(16).toString("hex"));
        }
        // Browsers do not send the fragment to the server, so the token stays out of the
        // redirected request. Any fragment already on the target is replaced.
        target.hash = answer.toString();
        // Status 303 makes the browser follow with a GET instead of repeating the form post.
        return reply.redirect(target.toString(), 303);
      },
    );
  });
}

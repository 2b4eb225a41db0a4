// Checks every HTTP request passes before any route: the host it is addressed to, the page it comes from
// when it changes state, and query parameters given more than once. Socket upgrades are checked by the
// socket router.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { HttpError } from "../http_error";
import { isAllowedHost, isAllowedOrigin } from "./origins";

const STATE_CHANGING = new Set(["POST", "PUT", "PATCH", "DELETE"]);

export function registerRequestGuards(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    // Nothing of ours is to be read as another type than the one it is sent as.
    reply.header("X-Content-Type-Options", "nosniff");
    const { host, origin } = request.headers;
    if (!isAllowedHost(host)) {
      return reply
        .code(421)
        .send({ error: "misdirected-request", message: "This server does not answer for that host" });
    }
    // Tools and tests send no Origin; a browser sends one with every state-changing request.
    if (STATE_CHANGING.has(request.method) && origin !== undefined && !isAllowedOrigin(origin, host)) {
      return reply
        .code(403)
        .send({ error: "forbidden-origin", message: "Requests from another site are not allowed" });
    }
    const repeated = Object.entries(request.query as Record<string, unknown>).find(([, v]) =>
      Array.isArray(v),
    );
    if (repeated) {
      return reply
        .code(400)
        .send({ error: "invalid-argument", message: `The query parameter ${repeated[0]} is given twice` });
    }
  });
}

/**
 * For the demo forms, which act for every client at once: a browser's post must come from a page of this
 * very origin (not the Android shell or another allowed origin). Tools and tests send no Origin.
 */
export function requireSameOrigin(request: FastifyRequest): void {
  const { origin, host } = request.headers;
  if (origin === undefined) return;
  let same = false;
  try {
    same = new URL(origin).host === host;
  } catch {
    same = false;
  }
  if (!same) throw new HttpError(403, "forbidden-origin", "Sending from another site is not allowed");
}

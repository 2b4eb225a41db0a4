// The two news sockets and how a story or a score gets onto them. "/sockets/breakingNews" sends the
// current breaking stories as one JSON array of articles whenever a story is published or cleared;
// "/sockets/sports" sends the live-score text. Tests and a person running the demo publish with
// POST /_news/breaking {articleId}, POST /_news/breaking/clear and POST /_news/sports {text} (which also
// moves the demo's live match on a minute), or the form at GET /_news.

import type { IncomingMessage } from "node:http";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { WebSocket } from "ws";
import { type Db, prepared } from "../../db";
import { escapeHtml, PAGE_SECURITY_POLICY } from "../../html_page";
import { badRequest, notFound, requireObject } from "../../http_error";
import { requireSameOrigin } from "../../security/request_guards";
import type { SocketHandler } from "../../sockets/socket_router";
import { advanceLiveMatch } from "../sports/sports_demo";
import { ArticleJson, type ArticleRow, articleById } from "./news_articles";

const MAX_BREAKING = 5;

export interface NewsSockets {
  breakingNews: SocketHandler;
  sports: SocketHandler;
}

function channel() {
  const clients = new Set<WebSocket>();
  return {
    clients,
    join(socket: WebSocket) {
      clients.add(socket);
      socket.on("close", () => clients.delete(socket));
      // Nothing the app sends is read.
      socket.on("message", () => {});
    },
    send(text: string) {
      for (const socket of clients) if (socket.readyState === WebSocket.OPEN) socket.send(text);
      return clients.size;
    },
  };
}

const originOf = (request: IncomingMessage) => `http://${request.headers.host ?? "127.0.0.1"}`;

export function registerNewsLive(app: FastifyInstance, db: Db): NewsSockets {
  const breaking = channel();
  const sports = channel();

  const breakingText = (json: ArticleJson) =>
    JSON.stringify(
      prepared<[number], ArticleRow>(
        db,
        "SELECT a.* FROM news_breaking b JOIN news_articles a ON a.id = b.article_id ORDER BY b.published_at DESC, b.rowid DESC LIMIT ?",
      )
        .all(MAX_BREAKING)
        .map((row) => json.article(row)),
    );
  const liveScore = () =>
    prepared<[], { text: string }>(db, "SELECT text FROM news_live_score WHERE key = 1").get()?.text ?? null;

  // Forms post url-encoded fields; the parser stays inside this scope.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    // What is published here reaches every client: another site's page must not post it.
    scope.addHook("preHandler", async (request) => {
      if (request.method === "POST") requireSameOrigin(request);
    });

    const answer = (request: FastifyRequest, reply: FastifyReply, sent: number) =>
      request.headers["content-type"]?.startsWith("application/x-www-form-urlencoded")
        ? reply.redirect("/_news", 303)
        : reply.send({ ok: true, sent });

    scope.post("/_news/breaking", async (request, reply) => {
      const id = requireObject(request.body).articleId;
      if (!/^\d{1,15}$/.test(String(id))) throw badRequest("articleId must be an article's id");
      if (!articleById(db, Number(id))) throw notFound("No such article");
      prepared(db, "INSERT OR REPLACE INTO news_breaking (article_id, published_at) VALUES (?, ?)").run(
        Number(id),
        Date.now(),
      );
      return answer(request, reply, breaking.send(breakingText(ArticleJson.forRequest(db, request))));
    });

    scope.post("/_news/breaking/clear", async (request, reply) => {
      prepared(db, "DELETE FROM news_breaking").run();
      return answer(request, reply, breaking.send("[]"));
    });

    scope.post("/_news/sports", async (request, reply) => {
      const text = requireObject(request.body).text;
      if (typeof text !== "string") throw badRequest("text must be text");
      prepared(db, "INSERT OR REPLACE INTO news_live_score (key, text) VALUES (1, ?)").run(text);
      // The demo's live match moves on with each score sent, so its page has something to follow.
      advanceLiveMatch(db, text);
      return answer(request, reply, sports.send(text));
    });

    scope.get("/_news", async (_request, reply) => {
      const recent = prepared<[], { id: number; title: string }>(
        db,
        "SELECT id, title FROM news_articles ORDER BY created_on DESC, id DESC LIMIT 40",
      ).all();
      const options = recent
        .map((a) => `<option value="${a.id}">${a.id}: ${escapeHtml(a.title)}</option>`)
        .join("");
      const score = escapeHtml(liveScore() ?? "");
      return reply
        .type("text/html; charset=utf-8")
        .header("Content-Security-Policy", PAGE_SECURITY_POLICY)
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Publish news</title></head><body>
<h1>Publish news</h1>
<form method="post" action="/_news/breaking"><label>Breaking story <select name="articleId">${options}</select></label>
<button>Publish breaking news</button></form>
<form method="post" action="/_news/breaking/clear"><button>Clear breaking news</button></form>
<form method="post" action="/_news/sports"><label>Live score <input name="text" value="${score}"></label>
<button>Send live score</button> (the live match moves on a minute)</form>
</body></html>`,
        );
    });
  });

  return {
    breakingNews(socket, request) {
      breaking.join(socket);
      const current = breakingText(new ArticleJson(db, originOf(request), null));
      if (current !== "[]") socket.send(current);
    },
    sports(socket) {
      sports.join(socket);
      const current = liveScore();
      if (current !== null) socket.send(current);
    },
  };
}

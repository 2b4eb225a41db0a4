// The local mail outbox: what the servers would e-mail is kept here, shown at /_outbox and logged.

import type { FastifyInstance } from "fastify";
import { serverConfig } from "../../config";
import { type Db, prepared } from "../../db";
import { escapeHtml, PAGE_SECURITY_POLICY } from "../../html_page";

export interface OutboxMessage {
  id: number;
  to: string;
  subject: string;
  text: string;
  sentAt: number;
}

/** Keeps the message. A live code reaches the log only when the setting asks for it, and alone. */
export function sendMail(db: Db, message: { to: string; subject: string; text: string; code: string }): void {
  prepared(db, "INSERT INTO outbox (recipient, subject, text, sent_at) VALUES (?, ?, ?, ?)").run(
    message.to,
    message.subject,
    message.text,
    Date.now(),
  );
  if (serverConfig.logCodes) console.info(`[outbox] ${message.subject}: ${message.code}`);
}

/** Forgets the mail to an address (its account is deleted). */
export function deleteMail(db: Db, recipient: string): void {
  prepared(db, "DELETE FROM outbox WHERE recipient = ? COLLATE NOCASE").run(recipient);
}

export function outboxMessages(db: Db): OutboxMessage[] {
  return prepared<[], OutboxMessage>(
    db,
    'SELECT id, recipient AS "to", subject, text, sent_at AS sentAt FROM outbox ORDER BY id DESC',
  ).all();
}

function outboxPage(messages: OutboxMessage[]): string {
  const items = messages
    .map(
      (m) =>
        `<li><p><strong>${escapeHtml(m.subject)}</strong> to ${escapeHtml(m.to)} at ` +
        `${escapeHtml(new Date(m.sentAt).toISOString())}</p><pre>${escapeHtml(m.text)}</pre></li>`,
    )
    .join("\n");
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Outbox</title></head>
<body><h1>Outbox</h1>${messages.length === 0 ? "<p>No messages yet.</p>" : `<ol>${items}</ol>`}</body></html>`;
}

export function registerOutbox(app: FastifyInstance, db: Db): void {
  app.get("/_outbox.json", async () => outboxMessages(db));
  app.get("/_outbox", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("Content-Security-Policy", PAGE_SECURITY_POLICY)
      .send(outboxPage(outboxMessages(db))),
  );
}

// The help-desk notices as callers reach them; it keeps no state, so every caller makes its own.
import { HelpdeskRepository } from "../../repository/helpdesk/helpdesk_repository";

export class HelpdeskBloc {
  constructor(private readonly repository = new HelpdeskRepository()) {}

  /** The copy of a help-desk chat message for the staff's log. */
  logChatMessages(message: Record<string, unknown>): void {
    this.repository.logChatMessages(message);
  }

  /** A short notice to the administrators: {"sender", "message"}. */
  sendAdminHelpdeskMessageNotification(message: Record<string, unknown>): void {
    this.repository.sendAdminHelpdeskMessageNotification(message);
  }
}

// One notification as the inbox and the routing read it, from an inbox entry or a message's data map.
import { UserRk } from "../authentication/user_rk";
import { isJsonMap, type JsonMap, textForm } from "../json_fields";
import { Timestamp } from "../timestamp";

const mapOr = (value: unknown, fallback: JsonMap): JsonMap => (isJsonMap(value) ? value : fallback);

export class NotificationData {
  /**
   * These defaults equal what textForm gives for an absent value, so the fields hold the text
   * "null" and a comparison with null does not detect a missing one.
   */
  title = "null";
  body = "null";
  image = "null";
  notification_type = "null";
  reaction = "null";
  matchId = "null";
  article_id = "null";
  streamId = "null";
  externalId = "null";
  messageSourceID = "null";
  messageId = "null";
  messageSource = "null";
  dataObject: JsonMap = {};
  sender: UserRk | null = null;
  createdAt: Date = new Date();

  static fromJson(d: JsonMap): NotificationData {
    const n = new NotificationData();
    // An inbox entry holds its payload under comment; otherwise d itself is the payload. A comment
    // that is present but not a map counts as empty, with no return to d.
    const c = d.comment !== null && d.comment !== undefined ? mapOr(d.comment, {}) : d;
    const p = c.data !== null && c.data !== undefined ? mapOr(c.data, {}) : c;
    n.title = textForm(p.title);
    n.body = textForm(p.body);
    n.image = textForm(p.image);
    n.notification_type = textForm(p.notification_type);
    n.reaction = textForm(p.reaction);
    n.matchId = textForm(p.matchId);
    n.article_id = textForm(p.article_id);
    n.streamId = textForm(p.streamId);
    n.externalId = textForm(p.externalId);
    n.dataObject = mapOr(p.dataObject, {});
    if (isJsonMap(p.sender)) {
      try {
        n.sender = UserRk.fromJson(p.sender);
      } catch {
        // A sender record of another shape is left out rather than losing the notification.
        n.sender = null;
      }
    }
    const options = mapOr(c.options, {});
    // The mere presence of the key decides, and it switches all three source fields together:
    // options of { messageSourceID: 9 } give "9" and leave messageId as "null", even if p has one.
    const source = "messageSourceID" in options ? options : p;
    n.messageSourceID = textForm(source.messageSourceID);
    n.messageId = textForm(source.messageId);
    n.messageSource = textForm(source.messageSource);
    // Read from the outer map, not from the comment. Without a Timestamp there, the moment of
    // reading stays.
    if (d.createdAt instanceof Timestamp) n.createdAt = d.createdAt.toDate();
    return n;
  }
}

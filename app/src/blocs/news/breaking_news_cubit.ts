// The breaking stories of one list page, from the socket "/breakingNews". The state is the latest
// message's articles (empty hides the banner), or null while there is nothing to show: before the first
// message, after an error, or after a message that is not a list of articles.
import type { Subscription } from "rxjs";
import { config } from "../../config";
import { isJsonMap } from "../../models/json_fields";
import { Article } from "../../models/news/article";
import { logFailure } from "../../platform/log/log";
import { type ListeningSocketPort, listeningSockets } from "../../platform/sockets/listening_socket";
import { Cubit } from "../../platform/state/cubit";

export const breakingNewsUrl = () => `${config.socketsUrl}/breakingNews`;

export function decodeBreakingNews(data: unknown): Article[] | null {
  try {
    const json: unknown = JSON.parse(String(data));
    if (!Array.isArray(json) || !json.every(isJsonMap)) return null;
    return json.map((element) => Article.fromJson(element));
  } catch (error) {
    logFailure("decodeBreakingNews", error);
    return null;
  }
}

export class BreakingNewsCubit extends Cubit<Article[] | null> {
  private readonly subscription: Subscription;

  /** Opens the socket at once; the app never sends on it, and a dropped socket is not reopened. */
  constructor(sockets: ListeningSocketPort = listeningSockets()) {
    super(null);
    this.subscription = sockets.messages(breakingNewsUrl()).subscribe({
      next: (data) => this.emit(decodeBreakingNews(data)),
      error: () => {
        logFailure("BreakingNewsCubit", "the breaking-news socket failed", { url: breakingNewsUrl() });
        this.emit(null);
      },
    });
  }

  /** Closes the socket: each list page holds one, and only while it is shown. */
  override close(): Promise<void> {
    this.subscription.unsubscribe();
    return super.close();
  }
}

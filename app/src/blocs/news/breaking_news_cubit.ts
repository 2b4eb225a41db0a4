// The breaking stories of one list page, from the socket "/breakingNews". The state is the latest
// message's articles (empty hides the banner), or null while there is nothing to show: before the first
// message, after an error, or after a message that is not a list of articles.
import { config } from "../../config";
import { isJsonMap } from "../../models/json_fields";
import { Article } from "../../models/news/article";
import { logFailure } from "../../platform/log/log";
import { Cubit } from "../../platform/state/cubit";

/** What the holder needs of a browser WebSocket. */
export interface BreakingNewsSocket {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export const breakingNewsUrl = () => `${config.socketsUrl}/breakingNews`;

function openWebSocket(url: string): BreakingNewsSocket {
  const ws = new WebSocket(url);
  const socket: BreakingNewsSocket = { onmessage: null, onerror: null, close: () => ws.close() };
  ws.onmessage = (event) => socket.onmessage?.(event);
  ws.onerror = (event) => socket.onerror?.(event);
  return socket;
}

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
  private readonly socket: BreakingNewsSocket;

  /** Opens the socket at once; the app never sends on it, and a dropped socket is not reopened. */
  constructor(openSocket: (url: string) => BreakingNewsSocket = openWebSocket) {
    super(null);
    this.socket = openSocket(breakingNewsUrl());
    this.socket.onmessage = (event) => this.emit(decodeBreakingNews(event.data));
    this.socket.onerror = () => {
      logFailure("BreakingNewsCubit", "the breaking-news socket failed", { url: breakingNewsUrl() });
      this.emit(null);
    };
  }

  /** Closes the socket: each list page holds one, and only while it is shown. */
  override close(): Promise<void> {
    if (!this.isClosed) {
      this.socket.onmessage = null;
      this.socket.onerror = null;
      this.socket.close();
    }
    return super.close();
  }
}

// A live stream of either origin: a YouTube broadcast kept by the adverts server, or a stream event of the
// REST API server. The origin decides which keys are read; toJson writes both so the map reads back.
import { PaymentOverView } from "./payment_over_view";

type Json = Record<string, unknown>;

function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : String(value);
}

function requiredText(json: Json, key: string): string {
  const value = text(json[key]);
  if (value === null) throw new Error(`A live stream needs "${key}"`);
  return value;
}

export class VideoStream {
  constructor(
    readonly id: number,
    readonly title: string | null,
    readonly url: string,
    readonly details: string | null,
    readonly captionUrl: string | null,
    readonly from: string | null,
    readonly to: string | null,
    readonly status: string,
    readonly isPremium: boolean,
    readonly amount: number,
    readonly isYoutubeVideo: boolean,
    readonly metaData: Json,
    readonly paymentOverview: PaymentOverView | null,
  ) {}

  /** Rejects (throws on) a map without an integer id, a stream address or a status. */
  static fromJson(json: Json, options: { isYoutube?: boolean } = {}): VideoStream {
    const isYoutube = options.isYoutube ?? false;
    const id = json.id ?? json.streamId;
    if (!Number.isInteger(id)) throw new Error('A live stream needs an integer "id"');
    const payment = json.payment_overview;
    return new VideoStream(
      id as number,
      text(json.title),
      requiredText(json, isYoutube ? "broadcast_id" : "url"),
      isYoutube ? requiredText(json, "description") : text(json.details),
      text(json.caption_url),
      isYoutube ? requiredText(json, "created_on") : text(json.from),
      text(json.to),
      requiredText(json, isYoutube ? "broadcast_status" : "status"),
      json.isPremium === true,
      typeof json.amount === "number" ? json.amount : 0,
      isYoutube,
      json,
      payment !== null && typeof payment === "object" ? PaymentOverView.fromJson(payment as Json) : null,
    );
  }

  toJson(): Json {
    const raw = this.metaData;
    return {
      id: this.id,
      title: this.title,
      details: this.details,
      url: this.url,
      caption_url: this.captionUrl,
      from: this.from,
      to: this.to,
      status: this.status,
      isPremium: this.isPremium,
      amount: this.amount,
      isYoutubeVideo: this.isYoutubeVideo,
      meta_data: raw,
      payment_overview: this.paymentOverview?.toJson() ?? null,
      broadcast_id: raw.broadcast_id ?? null,
      description: raw.description ?? null,
      created_on: raw.created_on ?? null,
      broadcast_status: raw.broadcast_status ?? null,
    };
  }
}

// A live stream of either origin: a YouTube broadcast kept by the adverts server, or a stream event of the
// REST API server. The origin decides which keys are read; toJson writes both so the map reads back.
import {
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalRecord,
  optionalTextForm,
  requiredInt,
  requiredList,
  requiredMap,
  requiredString,
} from "../json_fields";
import { PaymentOverView } from "./payment_over_view";

export class VideoStream {
  constructor(
    readonly id: number,
    readonly title: string | null,
    /** The stream's address; for a YouTube broadcast its video id. */
    readonly url: string,
    readonly details: string | null,
    readonly captionUrl: string | null,
    readonly from: string | null,
    readonly to: string | null,
    readonly status: string,
    readonly isPremium: boolean,
    readonly amount: number,
    readonly isYoutubeVideo: boolean,
    readonly metaData: JsonMap,
    readonly paymentOverview: PaymentOverView | null,
  ) {}

  /**
   * Throws on a map without an integer id, a text stream address or a text status, a YouTube item without
   * a text description or creation time, or a premium flag or amount of the wrong type.
   */
  static fromJson(json: JsonMap, options: { isYoutube?: boolean } = {}): VideoStream {
    const isYoutube = options.isYoutube ?? false;
    const text = (key: string) => optionalTextForm(json[key]);
    const required = (key: string) => requiredString(json[key], key);
    return new VideoStream(
      requiredInt(json.id ?? json.streamId, "id"),
      text("title"),
      required(isYoutube ? "broadcast_id" : "url"),
      isYoutube ? required("description") : text("details"),
      text("caption_url"),
      isYoutube ? required("created_on") : text("from"),
      text("to"),
      required(isYoutube ? "broadcast_status" : "status"),
      optionalBool(json.isPremium, "isPremium") ?? false,
      optionalInt(json.amount, "amount") ?? 0,
      isYoutube,
      json,
      optionalRecord(json.payment_overview, "payment_overview", PaymentOverView.fromJson),
    );
  }

  toJson(): JsonMap {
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

/** Stream events of the REST API server, in list order; one damaged element fails the whole list. */
export function jsonListToVideoStreamList(json: unknown): VideoStream[] {
  return requiredList(json, "list").map((element) =>
    VideoStream.fromJson(requiredMap(element, "an element of list")),
  );
}

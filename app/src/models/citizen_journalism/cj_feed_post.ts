// The body of a new community post. Bodies are built as maps with the keys a path sets and read back with
// fromJson, so every key it leaves out goes out as "".
import { type JsonMap, requiredBool, requiredList, textForm } from "../json_fields";

/** Absent, null and the text "null" are all "". */
const text = (value: unknown): string => {
  const form = textForm(value);
  return form === "null" ? "" : form;
};

export class CJFeedPost {
  constructor(
    readonly details: string,
    readonly quote: string,
    readonly avatar: readonly string[],
    readonly video: string,
    readonly externalUrl: string,
    readonly cjtype: string,
    readonly previewImg: string,
    readonly title: string,
    readonly originalId: string,
    readonly autoApprove: boolean,
    readonly mlReason: string,
  ) {}

  static fromJson(json: JsonMap): CJFeedPost {
    return new CJFeedPost(
      text(json.details),
      text(json.quote),
      requiredList(json.avatar, "avatar").map(textForm),
      text(json.video),
      text(json.external_url),
      text(json.cjtype),
      text(json.preview_img),
      text(json.title),
      text(json.original_id),
      requiredBool(json.auto_approve, "auto_approve"),
      text(json.ml_reason),
    );
  }

  /** A copy with another verdict: the warning sends the body it was shown with, never auto-approved. */
  withApproval(autoApprove: boolean): CJFeedPost {
    return CJFeedPost.fromJson({ ...this.toJson(), auto_approve: autoApprove });
  }

  toJson(): JsonMap {
    return {
      details: this.details,
      quote: this.quote,
      avatar: [...this.avatar],
      video: this.video,
      external_url: this.externalUrl,
      cjtype: this.cjtype,
      preview_img: this.previewImg,
      title: this.title,
      original_id: this.originalId,
      auto_approve: this.autoApprove,
      ml_reason: this.mlReason,
    };
  }

  /** Equal when the content is: the verdict and the always-empty keys do not count. */
  equals(other: CJFeedPost): boolean {
    return (
      this.details === other.details &&
      this.quote === other.quote &&
      this.video === other.video &&
      this.cjtype === other.cjtype &&
      this.avatar.length === other.avatar.length &&
      this.avatar.every((image, i) => image === other.avatar[i])
    );
  }
}

// One posting attempt of the POST button: screen, encode, send, tell the administrators, leave. Screening
// never blocks a post by itself; it only sets the body's auto_approve and ml_reason, which the back end
// weighs against its own screening.
import { CJFeedPost } from "../../../models/citizen_journalism/cj_feed_post";
import type { JsonMap } from "../../../models/json_fields";
import { isNewsSiteLink, type PostingInputs } from "./cj_new_post_rules";

export const TRIM_TOAST =
  "Please trim video to 1 min max \nno support for videos above 1 minute\n This will be available soon ";
export const COMPRESS_FAILED = "There was an error while attempting to compress the file";
export const POSTED = "Successfully posted feed";
export const POST_FAILED = "Failed to post a feed";

export interface PostingServices {
  profanityCheck(texts: string[]): string[];
  imageProcessorBase64(images: string[]): Promise<string | null>;
  convertImages2Base64(files: Blob[]): Promise<string[]>;
  convertVideo2Base64(file: Blob): Promise<string>;
  compressVideo(file: File): Promise<File | null>;
  /** Null when the file's type cannot be read. */
  videoMimeType(file: File): Promise<string | null>;
  postNewFeed(post: CJFeedPost): Promise<number>;
  sendAdminHelpdeskMessageNotification(message: JsonMap): void;
  /** The signed-in user's e-mail and first name, for the administrators' notice. */
  getUser(): Promise<{ email: string; firstName: string | null } | null>;
  newsSiteUrl: string;
}

export interface PostingView {
  /** The warning dialog; true when the user chose "Continue". */
  showContentWarning(reason: string): Promise<boolean>;
  toast(text: string, where: "centre" | "bottom"): void;
  /** After a successful post: the composer closes, a share page gives way to the own profile. */
  leave(isExternalShare: boolean): void;
  /** The loading flag or the progress changed. */
  changed(): void;
}

const profanityNote = (words: string[]) => `Profanity in: [${words.join(", ")}]`;

export class CJNewPostState {
  loading = false;
  /** The video compression's progress, 0 to 1. */
  progress = 0;
  private user: Promise<{ email: string; firstName: string | null } | null>;

  constructor(
    private readonly services: PostingServices,
    private readonly view: PostingView,
  ) {
    this.user = services.getUser().catch(() => null);
  }

  /** The compressor's progress in percent. */
  setProgress(percent: number): void {
    this.progress = percent / 100;
    this.view.changed();
  }

  /** The button's tap: a video over a minute that was not trimmed is refused with a toast. */
  tap(inputs: PostingInputs): Promise<void> {
    if (inputs.video !== null && !inputs.videoWithinLimit) {
      this.view.toast(TRIM_TOAST, "centre");
      return Promise.resolve();
    }
    return this.postFeed(inputs);
  }

  async postFeed(inputs: PostingInputs): Promise<void> {
    // A second tap while an attempt runs would post twice.
    if (this.loading) return;
    this.setLoading(true);
    try {
      if (inputs.isExternalShare) await this.handleExternalSharing(inputs);
      else if (inputs.video !== null) await this.postVideo(inputs, inputs.video);
      else await this.postPhotos(inputs);
    } catch (error) {
      // A picture that cannot be read, for instance: nothing was sent.
      this.view.toast(POST_FAILED, "centre");
      this.setLoading(false);
      throw error;
    }
  }

  private byMode(inputs: PostingInputs): JsonMap {
    return inputs.isQuote ? { details: "", quote: inputs.quote } : { details: inputs.details, quote: "" };
  }

  private async postPhotos(inputs: PostingInputs): Promise<void> {
    const avatar = await this.services.convertImages2Base64([...inputs.images]);
    const base = { ...this.byMode(inputs), avatar };
    const words = this.services.profanityCheck([inputs.isQuote ? inputs.quote : inputs.details]);
    if (words.length > 0) {
      const reason = profanityNote(words);
      return this.warn(
        reason,
        CJFeedPost.fromJson({ ...base, auto_approve: false, ml_reason: reason }),
        inputs,
      );
    }
    if (avatar.length === 0) {
      return this.finalPost(
        CJFeedPost.fromJson({ ...base, auto_approve: true, ml_reason: "unable to process" }),
        inputs,
      );
    }
    const verdict = await this.services.imageProcessorBase64(avatar);
    if (verdict === null) {
      return this.finalPost(
        CJFeedPost.fromJson({ ...base, auto_approve: false, ml_reason: "unable to process" }),
        inputs,
      );
    }
    const post = CJFeedPost.fromJson({ ...base, auto_approve: verdict === "ok", ml_reason: verdict });
    return verdict === "ok" ? this.finalPost(post, inputs) : this.warn(verdict, post, inputs);
  }

  /** A video post is not screened: it always waits for a moderator. */
  private async postVideo(inputs: PostingInputs, video: File): Promise<void> {
    const compressed = await this.services.compressVideo(video);
    if (compressed === null) {
      this.view.toast(COMPRESS_FAILED, "bottom");
      this.setLoading(false);
      return;
    }
    // The compressor writes MP4, so that is the type when the file does not say.
    const type = (await this.services.videoMimeType(compressed)) ?? "video/mp4";
    const data = `data:${type};base64,${await this.services.convertVideo2Base64(compressed)}`;
    const post = CJFeedPost.fromJson({
      ...this.byMode(inputs),
      video: data,
      cjtype: "media",
      avatar: [],
      auto_approve: false,
      ml_reason: "auto approve is disabled",
    });
    return this.finalPost(post, inputs);
  }

  private async handleExternalSharing(inputs: PostingInputs): Promise<void> {
    const base = {
      details: inputs.sharedText ?? "",
      quote: inputs.details,
      avatar: [...inputs.sharedImages],
    };
    // The shared text goes out with the comment, so it is screened with it.
    const words = this.services.profanityCheck([inputs.details, inputs.sharedText ?? ""]);
    if (inputs.sharedImages.length === 0) {
      if (!isNewsSiteLink(inputs.sharedText, this.services.newsSiteUrl)) {
        return this.finalPost(CJFeedPost.fromJson({ ...base, auto_approve: false, ml_reason: "" }), inputs);
      }
      const article = { ...base, cjtype: "article" };
      if (words.length > 0) {
        const reason = profanityNote(words);
        const post = CJFeedPost.fromJson({ ...article, auto_approve: false, ml_reason: reason });
        return this.warn(reason, post, inputs);
      }
      return this.finalPost(CJFeedPost.fromJson({ ...article, auto_approve: true, ml_reason: "" }), inputs);
    }
    if (words.length > 0) {
      const reason = profanityNote(words);
      return this.warn(
        reason,
        CJFeedPost.fromJson({ ...base, auto_approve: false, ml_reason: reason }),
        inputs,
      );
    }
    const verdict = await this.services.imageProcessorBase64([...inputs.sharedImages]);
    if (verdict === null) {
      return this.finalPost(
        CJFeedPost.fromJson({ ...base, auto_approve: false, ml_reason: "Unable to process" }),
        inputs,
      );
    }
    const post = CJFeedPost.fromJson({ ...base, auto_approve: verdict === "ok", ml_reason: verdict });
    return verdict === "ok" ? this.finalPost(post, inputs) : this.warn(verdict, post, inputs);
  }

  /** "Continue" sends the body as built, never auto-approved; "Cancel" (or closing it) sends nothing. */
  private async warn(reason: string, post: CJFeedPost, inputs: PostingInputs): Promise<void> {
    if (await this.view.showContentWarning(reason)) return this.finalPost(post.withApproval(false), inputs);
    this.setLoading(false);
  }

  async finalPost(post: CJFeedPost, inputs: PostingInputs): Promise<void> {
    try {
      const status = await this.services.postNewFeed(post);
      if (status !== 200) {
        this.view.toast(POST_FAILED, "centre");
        return;
      }
      this.view.toast(POSTED, "centre");
      void this.user.then((user) => {
        if (user)
          this.services.sendAdminHelpdeskMessageNotification({
            sender: user.email,
            message: `${user.firstName ?? ""} has submitted a new feed`,
          });
      });
      this.view.leave(inputs.isExternalShare);
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.view.changed();
  }
}

// The POST button of the composer and the share pages: it decides whether the inputs may be sent, then
// runs one posting attempt (screening, upload, notice) and leaves the page on success.

import { useEffect, useState } from "react";
import { LocalStorageUtilsScope } from "../../../app_providers";
import { CJFeedBloc } from "../../../blocs/citizen_journalism/cj_feed_bloc";
import { HelpdeskBloc } from "../../../blocs/helpdesk/helpdesk_bloc";
import { config } from "../../../config";
import { logFailureAs } from "../../../platform/log/log";
import { AlertDialog } from "../../../platform/ui/alert_dialog";
import { CircularProgressIndicator } from "../../../platform/ui/circular_progress_indicator";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { compressProgress, compressVideo } from "../../../platform/video/video_compress";
import { readVideoInfo } from "../../../platform/video/video_info";
import { ML } from "../../../services/ml";
import { AppCommons } from "../../../utils/app_commons";
import { convertImages2Base64, convertVideo2Base64 } from "../../../utils/picture_preparation";
import { static_methods } from "../../../utils/static_methods";
import { canNotSendData, type PostingInputs } from "./cj_new_post_rules";
import { CJNewPostState } from "./cj_new_post_state";
import styles from "./cj_post_feed_button.module.css";

/**
 * Everything but `details` and `isExternalShare` may be left out. The component fills the gaps
 * with empty lists, an empty quote, null or false, so a missing `videoWithinLimit` counts as not
 * within the limit.
 */
export interface CJPostFeedButtonProps {
  images?: readonly Blob[];
  isQuote?: boolean;
  quote?: string;
  details: string;
  isExternalShare: boolean;
  sharedImages?: readonly string[];
  sharedText?: string | null;
  video?: File | null;
  videoWithinLimit?: boolean;
}

/**
 * A question waiting for the user. `answer` settles the promise that `showContentWarning`
 * returned, so it has to be called for the posting attempt to go on.
 */
interface Warning {
  reason: string;
  answer: (goOn: boolean) => void;
}

export function CJPostFeedButton(props: CJPostFeedButtonProps) {
  // Built anew on each render, so the check for the disabled button and the tap both work on the
  // same, current values.
  const inputs: PostingInputs = {
    images: props.images ?? [],
    isQuote: props.isQuote ?? false,
    quote: props.quote ?? "",
    details: props.details,
    isExternalShare: props.isExternalShare,
    sharedImages: props.sharedImages ?? [],
    sharedText: props.sharedText ?? null,
    video: props.video ?? null,
    videoWithinLimit: props.videoWithinLimit ?? false,
  };
  const navigator = usePageNavigator();
  const storage = LocalStorageUtilsScope.use();
  // The posting state is a mutable object that React does not watch; this counter exists only to
  // force a render when that object reports a change.
  const [, redraw] = useState(0);
  const [warning, setWarning] = useState<Warning | null>(null);
  // The initialiser runs once per mount, so loading and progress survive redraws. Its callbacks
  // keep the `storage` and `navigator` of the first render.
  const [state] = useState(() => {
    const bloc = new CJFeedBloc();
    const helpdesk = new HelpdeskBloc();
    return new CJNewPostState(
      {
        profanityCheck: (texts) => ML.profanityCheck(texts),
        imageProcessorBase64: (images) => ML.imageProcessorBase64(images),
        convertImages2Base64: (files) => convertImages2Base64(files),
        convertVideo2Base64,
        compressVideo,
        videoMimeType: async (file) => (await readVideoInfo(file))?.mimeType ?? null,
        postNewFeed: (post) => bloc.postNewFeed(post),
        sendAdminHelpdeskMessageNotification: (message) =>
          helpdesk.sendAdminHelpdeskMessageNotification(message),
        getUser: async () => (await storage.getUser())?.user ?? null,
        newsSiteUrl: config.newsSiteUrl,
      },
      {
        // The promise stays open until the dialog below answers, which holds back whatever awaits
        // it.
        showContentWarning: (reason) => new Promise((answer) => setWarning({ reason, answer })),
        toast: (text, where) =>
          where === "bottom" ? static_methods.showToast(text) : AppCommons.showToast(text),
        // A share from outside has its page replaced by the user's own profile; the composer just
        // pops back to the page under it.
        leave: (isExternalShare) => {
          if (isExternalShare)
            void navigator.pushReplacementNamed("cj_my_profile", undefined, { isProfile: true });
          else navigator.pop();
        },
        // The updater form matters: this closure dates from the first render and would otherwise
        // keep adding to the same old count.
        changed: () => redraw((n) => n + 1),
      },
    );
  });
  // `compressProgress` is shared by the whole module, so the subscription must end with the
  // button, or an unmounted one would go on receiving progress.
  useEffect(() => {
    const subscription = compressProgress.subscribe((percent) => state.setProgress(percent));
    return () => subscription.unsubscribe();
  }, [state]);

  const refused = canNotSendData(inputs);
  // Nothing awaits the tap, so the catch turns a failed attempt into a log entry instead of an
  // unhandled rejection.
  const post = () => {
    void state.tap(inputs).catch(logFailureAs("CJPostFeedButton.postFeed"));
  };
  return (
    <>
      {state.loading ? (
        <span className={styles.busy}>
          {state.progress < 1 ? (
            <ProgressRing value={state.progress} />
          ) : (
            <CircularProgressIndicator size={25} strokeWidth={1} color="currentColor" label="Posting" />
          )}
        </span>
      ) : (
        <button
          type="button"
          className={styles.button}
          disabled={refused}
          onClick={refused ? undefined : post}
        >
          POST
        </button>
      )}
      {warning ? (
        <ContentWarning
          reason={warning.reason}
          answer={(goOn) => {
            // Clearing the warning takes the dialog down; the answer then lets the waiting attempt
            // continue with true or false.
            setWarning(null);
            warning.answer(goOn);
          }}
        />
      ) : null}
    </>
  );
}

/** 25 by 25, stroke 2, on a white track. */
function ProgressRing({ value }: { value: number }) {
  // Radius 11.5 plus half the stroke of 2 just fills the 25 box. The circumference is about 72.26,
  // so a value of 0.25 gives an offset of about 54.19 and leaves a quarter of the ring drawn.
  const circumference = 2 * Math.PI * 11.5;
  return (
    <svg
      className={styles.ring}
      viewBox="0 0 25 25"
      role="progressbar"
      aria-label="Posting"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <circle cx="12.5" cy="12.5" r="11.5" fill="none" stroke="#ffffff" strokeWidth="2" />
      <circle
        cx="12.5"
        cy="12.5"
        r="11.5"
        fill="none"
        stroke="var(--color-active-icon)"
        strokeWidth="2"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - value)}
      />
    </svg>
  );
}

/** Modal; Esc or the back key counts as "Cancel". */
function ContentWarning({ reason, answer }: { reason: string; answer: (goOn: boolean) => void }) {
  // The answer is true only for the exact label "Continue", so the action's text and the
  // comparison must change together.
  return (
    <AlertDialog
      title="WARNING!"
      text={`The post you are about to make may contain ${reason}\n Would you like to post anyway?`}
      actions={["Cancel", "Continue"]}
      onAnswer={(label) => answer(label === "Continue")}
    />
  );
}

// One content item: a lesson's or paper's PDF (or the paper's marking guide), or a video with the item's
// discussion under it. Given the item, or its id alone (a link, a notification), which it then loads.
import { chatbubbleOutline, play, shareSocialOutline } from "ionicons/icons";
import { lazy, Suspense, useEffect, useState } from "react";
import type { Topic } from "../../models/elearning/topic";
import { logFailure } from "../../platform/log/log";
import { AppBar } from "../../platform/ui/app_bar";
import { Icon } from "../../platform/ui/icon";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageAddress, usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { Shimmer, ShimmerBone } from "../../platform/ui/shimmer";
import type { NetworkVideoController } from "../../platform/video/network_video_controller";
import { ElearningApiProvider } from "../../repository/elearning/elearning_api_provider";
import { contentCommentCount } from "../../repository/elearning/topic_views";
import { contentFileName, downloadAndSavePdf } from "../../services/elearning/pdf_documents";
import { pageAddress } from "../../services/page_addresses";
import { PostVideoView } from "../citizen_journalism/players/post_video_view";
import { VideoGlobal } from "../globals/video_global";
import { YouTubePlayer } from "../widgets/you_tube_player";
import { EducationCommons, ElearningCommons, themeClass } from "./education_commons";
import { EducationCommonsChatEngagementContainer } from "./education_discussion";
import styles from "./view_elearning_content.module.css";

/**
 * `lazy` needs a module with a default export, so the named one is wrapped. The import starts when
 * `PdfBody` first renders with bytes in hand, so a video never loads the PDF viewer.
 */
const PdfDocumentView = lazy(() =>
  import("./pdf_document_view").then((m) => ({ default: m.PdfDocumentView })),
);

export interface ViewElearningContentProps {
  /**
   * Used only when `topic` is absent; a given topic is shown without a fetch.
   */
  contentId?: number | null;
  topic?: Topic | null;
  isDarkTheme: boolean;
  showAnswers?: boolean;
}

/** The kind of viewer an address takes: a PDF by its extension (any case), the video platform, or our player. */
export function viewerKind(address: string): "pdf" | "youtube" | "video" {
  // Query and fragment are cut off before the last path part is taken, so "files/Paper.PDF?v=2"
  // gives "Paper.PDF", whose ending in lower case is ".pdf". A ".pdf" inside a query therefore
  // does not count.
  const lastPart = address.split(/[?#]/)[0].split("/").pop() ?? "";
  const dot = lastPart.lastIndexOf(".");
  if (dot >= 0 && lastPart.slice(dot).toLowerCase() === ".pdf") return "pdf";
  // "youtu" matches both youtube.com and youtu.be addresses. The PDF test comes first, so a PDF
  // whose address contains these letters still opens as a PDF.
  return address.includes("youtu") ? "youtube" : "video";
}

/**
 * The pdf kind has three stages: `bytes` null with `failed` false while downloading, `bytes` set
 * once ready, and `failed` true after a download error.
 */
type Prepared =
  | { kind: "loading" }
  | { kind: "missing" }
  | { kind: "pdf"; topic: Topic; title: string; bytes: Uint8Array | null; failed: boolean }
  | { kind: "youtube" | "video"; topic: Topic; title: string; address: string };

/**
 * The mark is set when the loading effect starts and the measure is taken from it when the first
 * page is drawn, so the measure covers fetching the item, the download and the drawing.
 */
export const PDF_OPEN_MARK = "elearning-pdf-open";
export const PDF_FIRST_PAGE_MEASURE = "elearning-pdf-first-page";

export function ViewElearningContent({
  contentId = null,
  topic = null,
  isDarkTheme,
  showAnswers = false,
}: ViewElearningContentProps) {
  const navigator = usePageNavigator();
  const [state, setState] = useState<Prepared>({ kind: "loading" });
  const [comments, setComments] = useState(0);
  // Null only when neither a topic nor an id was given; the page then has no address to report.
  const id = topic?.id ?? contentId;
  usePageAddress(id === null ? null : pageAddress.elearningContent(id));

  useEffect(() => {
    let ended = false;
    // A load that finishes after the page closed or its props changed is dropped here, so a slow
    // earlier item cannot replace a newer one.
    const show = (next: Prepared) => {
      if (!ended) setState(next);
    };
    // Entries of an earlier opening are cleared before the new mark is set, so the measure belongs
    // to this one.
    performance.clearMarks(PDF_OPEN_MARK);
    performance.clearMeasures(PDF_FIRST_PAGE_MEASURE);
    performance.mark(PDF_OPEN_MARK);
    (async () => {
      const item =
        topic ??
        (contentId === null ? null : await new ElearningApiProvider().fetchSingleQuestionPaper(contentId));
      // Reached when there was neither topic nor id, or when the fetch found nothing.
      if (item === null) return show({ kind: "missing" });
      const address = showAnswers ? item.markingGuide : item.address;
      const title = showAnswers ? `Answers for ${item.title}` : item.title;
      // Not awaited: the count fills the badge whenever it arrives, and a failure is logged
      // without holding up or failing the content.
      contentCommentCount(item.id).then(
        (count) => !ended && setComments(count),
        (error: unknown) => logFailure("ViewElearningContent.commentCount", error),
      );
      const kind = viewerKind(address);
      if (kind !== "pdf") return show({ kind, topic: item, title, address });
      // Shown before the download starts, so the title and the discussion and share buttons
      // already work while the body is still a skeleton.
      show({ kind: "pdf", topic: item, title, bytes: null, failed: false });
      try {
        const { bytes } = await downloadAndSavePdf(address, contentFileName(item.id, showAnswers));
        show({ kind: "pdf", topic: item, title, bytes, failed: false });
      } catch (error) {
        // Caught here and not by the outer handler, which would turn the state into "missing" and
        // lose the title and the item. Only the document body reports this failure.
        logFailure("ViewElearningContent.downloadAndSavePdf", error, { id: item.id });
        show({ kind: "pdf", topic: item, title, bytes: null, failed: true });
      }
    })().catch((error: unknown) => {
      logFailure("ViewElearningContent.loadContent", error);
      show({ kind: "missing" });
    });
    return () => {
      ended = true;
    };
  }, [topic, contentId, showAnswers]);

  // Narrows the state to the kinds that carry a topic and a title; while it is null, both app bar
  // buttons are disabled.
  const loaded = state.kind !== "loading" && state.kind !== "missing" ? state : null;
  // A page opened by id alone stays light until its item is loaded. With a topic given,
  // `isDarkTheme` applies from the first render.
  const dark = loaded === null && topic === null ? false : isDarkTheme;
  const actions = (
    <>
      <span className={styles.commentAction}>
        <IconButton
          icon={chatbubbleOutline}
          label={comments > 0 ? `Discussion, ${comments} comments` : "Discussion"}
          disabled={loaded === null}
          onClick={() =>
            loaded &&
            void navigator.pushNamed("chat_discussion", {
              title: loaded.title,
              contentId: loaded.topic.id,
              isDarkTheme: dark,
              item: loaded.topic.toJson(),
            })
          }
        />
        {comments > 0 ? (
          <span className={styles.badge} aria-hidden="true">
            {comments}
          </span>
        ) : null}
      </span>
      <IconButton
        icon={shareSocialOutline}
        label="Share"
        disabled={loaded === null}
        onClick={() => loaded && void ElearningCommons.shareTopic(loaded.topic)}
      />
    </>
  );
  return (
    <PageScaffold
      className={themeClass(dark)}
      appBar={
        <AppBar
          className={styles.bar}
          title={<span className={styles.title}>{loaded?.title ?? ""}</span>}
          actions={actions}
        />
      }
      bodyClassName={styles.body}
    >
      {state.kind === "loading" ? <SinglePaperPageLoader /> : null}
      {state.kind === "missing" ? (
        <>
          <SinglePaperPageLoader />
          <p className={styles.notice} role="status">
            This content could not be loaded
          </p>
        </>
      ) : null}
      {state.kind === "pdf" ? <PdfBody state={state} /> : null}
      {state.kind === "youtube" || state.kind === "video" ? (
        <div className={styles.videoPage}>
          {state.kind === "youtube" ? (
            <YouTubePlayer address={state.address} size={{ width: 0, height: 0 }} freeSize />
          ) : (
            <OwnVideo
              address={state.address}
              cover={state.topic.subject?.coverImage ?? null}
              itemId={state.topic.id}
            />
          )}
          <h2 className={`${EducationCommons.headerTextStyle} ${styles.heading}`}>Discussion</h2>
          <EducationCommonsChatEngagementContainer
            itemId={String(state.topic.id)}
            section="contentDiscussions"
            dark={dark}
            itemMap={state.topic.toJson()}
          />
        </div>
      ) : null}
    </PageScaffold>
  );
}

function PdfBody({ state }: { state: Extract<Prepared, { kind: "pdf" }> }) {
  // Tested before `bytes`, because a failed download also has null bytes and would otherwise show
  // the skeleton for good.
  if (state.failed)
    return (
      <p className={styles.notice} role="alert">
        The document could not be downloaded. Check your connection and open it again.
      </p>
    );
  if (state.bytes === null) return <SinglePaperPageLoader />;
  return (
    <Suspense fallback={<SinglePaperPageLoader />}>
      <PdfDocumentView
        bytes={state.bytes}
        onFirstPage={() => {
          // Cleared first so that a single measure is left under this name even if a first page is
          // reported again.
          performance.clearMeasures(PDF_FIRST_PAGE_MEASURE);
          performance.measure(PDF_FIRST_PAGE_MEASURE, PDF_OPEN_MARK);
        }}
        onError={(error) => logFailure("ViewElearningContent.pdf", error, { id: state.topic.id })}
      />
    </Suspense>
  );
}

/** Our own player in a 16:9 frame, its big play button over it until the video plays. */
function OwnVideo({ address, cover, itemId }: { address: string; cover: string | null; itemId: number }) {
  // Null until the effect below has run, so the first render shows an empty frame with neither
  // player nor button.
  const [controller, setController] = useState<NetworkVideoController | null>(null);
  const [playButton, setPlayButton] = useState(true);
  useEffect(() => {
    VideoGlobal.initializePlayer(address, cover);
    // The listener reads `made`, which is assigned only when `getController` returns, so it must
    // not be called before then.
    const made = VideoGlobal.getController(() => {
      // While the video buffers the button keeps its last state, so a stall during playback does
      // not bring it back.
      if (made !== null && !made.isBuffering) setPlayButton(!made.isPlaying);
    });
    setController(made);
  }, [address, cover]);
  return (
    <div className={styles.frame}>
      {controller ? <PostVideoView controller={controller} feedId={`elearning-${itemId}`} /> : null}
      {playButton && controller ? (
        <button
          type="button"
          className={styles.play}
          title="Play/Pause"
          aria-label="Play/Pause"
          onClick={() => {
            // Hidden at once, without waiting for the player to report that it is playing.
            setPlayButton(false);
            controller.play();
          }}
        >
          <Icon icon={play} size={60} />
        </button>
      ) : null}
    </div>
  );
}

/** The skeleton of a paper page: a title bar, blocks of lines and two picture blocks. */
export function SinglePaperPageLoader() {
  // Widths are percentages so the lines scale with the page, and they serve as keys, so the four
  // values within a block must stay distinct.
  return (
    <Shimmer
      label="Loading content"
      className={styles.loader}
      baseColor="var(--educ-card)"
      highlightColor="var(--color-surface)"
    >
      <ShimmerBone width="70%" height={24} />
      {[0, 1].map((block) => (
        <div key={block} className={styles.loaderBlock}>
          {[92, 88, 95, 60].map((w) => (
            <ShimmerBone key={w} width={`${w}%`} height={12} />
          ))}
          <ShimmerBone width="100%" height={140} />
        </div>
      ))}
    </Shimmer>
  );
}

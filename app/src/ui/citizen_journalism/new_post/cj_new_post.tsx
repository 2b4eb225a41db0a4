// The composer "Share a post": a quote or a post, with up to five gallery photos (the camera adds one at a
// time) or one video of at most 60 s; the POST button screens and sends it.
import { camera, chatbubble, close, image, text, videocam, videocamOutline } from "ionicons/icons";
import { useState } from "react";
import { ThemeScope } from "../../../app_providers";
import { useNotifier } from "../../../platform/state/hooks";
import { Icon } from "../../../platform/ui/icon";
import { usePageNavigator } from "../../../platform/ui/page_navigator";
import { readVideoInfo } from "../../../platform/video/video_info";
import { AppCommons } from "../../../utils/app_commons";
import { AppSounds } from "../../../utils/app_sounds";
import { Commons } from "../../../utils/commons";
import { CJPhotoEdit } from "../photo_edit/cj_photo_edit";
import { CJPostFeedButton } from "../posting/cj_post_feed_button";
import { CJVideoEdit, openVideoEditor } from "../video_editor/cj_video_edit";
import { CJImagePicker } from "./cj_image_picker";
import styles from "./cj_new_post.module.css";
import { CJNewPostPageState } from "./cj_new_post_page_state";

/**
 * One CJNewPostPageState holds everything the user has entered, and this page draws it and passes
 * its methods down as callbacks. A tap calls the state, the state changes its fields and notifies,
 * and the page redraws with the new photos, video or text. CJPostFeedButton gets the current
 * values as props at every redraw, so it works from what is on screen.
 */
export function CJNewPost() {
  const navigator = usePageNavigator();
  const theme = useNotifier(ThemeScope.use());
  // The initializer form builds the state on the first render and keeps it through later ones;
  // building it in the body would lose the text and photos at the next redraw. The callbacks below
  // therefore keep the navigator and theme objects of that first render.
  const [state] = useState(
    () =>
      new CJNewPostPageState({
        ...CJImagePicker,
        // Missing info and a missing duration both become null, which the state takes as
        // unreadable: the video stays attached, videoWithinLimit stays false and the editor does
        // not open. A duration of 0 is kept, since ?? replaces just null and undefined.
        readDurationMs: async (file) => (await readVideoInfo(file))?.durationMs ?? null,
        // isDarkTheme is read when the toast appears, not when the state is built.
        showToast: (message) => AppCommons.showToast(message, { isDarkThemeEnable: theme.isDarkTheme }),
        // Not awaited, and a rejected play is swallowed, so a sound that cannot play neither
        // delays a removal nor ends as an unhandled rejection.
        playSound: () => void AppSounds.playSound().catch(() => {}),
        // The state passes its updateVideo as onSave, so the exported file comes back into the
        // same state object.
        openVideoEditor: (video, onSave) => openVideoEditor(navigator, video, onSave),
      }),
  );
  // The state is changed in place, so React sees no new value by itself. Both text fields take
  // their value from it and need this subscription to show what is typed.
  useNotifier(state);
  // Chooses the spacer under the text field: 20 pixels high with media attached, 200 without.
  const hasMedia = state.photos.length > 0 || state.video !== null;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside a field only drops the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above; keys reach the fields themselves
    <div
      className={styles.page}
      onClick={(e) => {
        // Clicks on the buttons and photos bubble up to here as well, so they also drop the focus.
        // A click inside a textarea is left out, or the field would lose the focus it has just
        // gained.
        if (!(e.target instanceof HTMLTextAreaElement)) Commons.exitFocus();
      }}
    >
      <header className={styles.appBar}>
        <button type="button" className={styles.cancel} aria-label="Cancel" onClick={() => navigator.pop()}>
          <Icon icon={close} size={26} />
        </button>
        <h1 className={styles.title}>Share a post</h1>
        <CJPostFeedButton
          images={state.photos}
          isQuote={state.isQuote}
          quote={state.quoteText}
          details={state.postText}
          isExternalShare={false}
          sharedImages={[]}
          sharedText={null}
          video={state.video}
          videoWithinLimit={state.videoWithinLimit}
        />
      </header>
      <main className={styles.body}>
        {state.photos.length > 0 ? (
          <CJPhotoEdit
            photos={state.photos}
            basePhotos={state.basePhotos}
            name=""
            onDelete={state.deleteImage}
            onUpdate={state.updateList}
          />
        ) : null}
        {state.video ? (
          // A new file needs a new player.
          <CJVideoEdit
            key={`${state.video.name}:${state.video.lastModified}:${state.video.size}`}
            video={state.video}
            onDelete={state.deleteVideo}
            onUpdate={state.updateVideo}
          />
        ) : null}
        {state.isQuote ? (
          <textarea
            key="quote"
            className={`${styles.field} ${styles.quote}`}
            aria-label="Quote"
            placeholder="What's on your mind?"
            value={state.quoteText}
            onChange={(e) => state.setQuoteText(e.target.value)}
            enterKeyHint="send"
            spellCheck
            autoCorrect="on"
            rows={3}
          />
        ) : (
          <textarea
            key="post"
            className={`${styles.field} ${styles.post}`}
            aria-label="Post"
            placeholder="What do you want to post?"
            value={state.postText}
            onChange={(e) => state.setPostText(e.target.value)}
            enterKeyHint="send"
            spellCheck
            autoCorrect="on"
            rows={3}
          />
        )}
        <div style={{ height: hasMedia ? 20 : 200 }} />
        <div className={styles.controls}>
          <Control icon={image} label="Add a photo" onClick={() => void state.selectImage()} />
          <Control
            icon={videocam}
            size={30}
            label="Upload video"
            onClick={() => void state.recordOrChooseVideo("gallery")}
          />
          <Control icon={camera} label="Take a picture" onClick={() => void state.takePicture()} />
          <Control
            icon={videocamOutline}
            size={30}
            label="Record video"
            onClick={() => void state.recordOrChooseVideo("camera")}
          />
          <Control
            icon={state.isQuote ? text : chatbubble}
            label={state.isQuote ? "Add a Post" : "Add a Quote"}
            onClick={() => state.switchMode()}
          />
        </div>
      </main>
    </div>
  );
}

interface ControlProps {
  icon: string;
  label: string;
  size?: number;
  /**
   * Returns nothing, so callers with an async action discard its promise with void.
   */
  onClick: () => void;
}

/**
 * The label is visible text inside the button and so also serves as its accessible name. The two
 * video controls pass size 30; the others take the default 24.
 */
function Control({ icon, label, size = 24, onClick }: ControlProps) {
  return (
    <button type="button" className={styles.control} onClick={onClick}>
      <Icon icon={icon} size={size} />
      <span>{label}</span>
    </button>
  );
}

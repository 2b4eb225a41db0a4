// The comments of the item in the floating audio player, in a panel over the player.
import { close } from "ionicons/icons";
import type { ReactNode } from "react";
import { ThemeScope } from "../../../app_providers";
import { ChatAndCommentBloc } from "../../../blocs/chat_and_comment/chat_and_comment_bloc";
import { useNotifier } from "../../../platform/state/hooks";
import { IconButton } from "../../../platform/ui/icon_button";
import { ChatAndCommentBlocScope } from "../../chat_and_comment/chat_and_comment_scopes";
import { CommentsCounter } from "../../chat_and_comment/comments_counter";
import { EmbeddedCommentList } from "../../chat_and_comment/embedded_comment_list";
import { InputChatAndComment } from "../../chat_and_comment/input_bar/input_chat_and_comment";
import styles from "./audio_media_chat_container.module.css";
import type { AudioItem } from "./floating_audio_player_controller";

/**
 * These names are both the section given to the comment holder and the media type given to the
 * input bar, so the two must stay the same strings.
 */
export type AudioCommentSection = "radio" | "podcasts" | "onDemandAudio";

/** The same sections as the items' play pages, so an episode has one thread wherever it is opened. */
export function audioCommentSection(isPodcast: boolean, isRadio: boolean): AudioCommentSection {
  // Radio is tested first and wins if both flags are set; an item with neither flag falls through
  // to on-demand audio.
  if (isRadio) return "radio";
  if (isPodcast) return "podcasts";
  return "onDemandAudio";
}

export interface AudioMediaChatProps {
  item: AudioItem;
  onClose: () => void;
  isPodcast: boolean;
  isRadio: boolean;
}

/**
 * A plain function that uses no hooks and just builds the element, so it can be called outside a
 * component's render.
 */
export function openAudioMediaChatContainer(
  item: AudioItem,
  onClose: () => void,
  isPodcast: boolean,
  isRadio: boolean,
): ReactNode {
  return (
    <AudioMediaChatContainerWithBlocProvider
      item={item}
      onClose={onClose}
      isPodcast={isPodcast}
      isRadio={isRadio}
    />
  );
}

/** The panel with a comment-section holder of its own, which closes with the panel. */
export function AudioMediaChatContainerWithBlocProvider(props: AudioMediaChatProps) {
  // The holder is bound to one section and one item id. The inner panel works out the same pair
  // from the same props, so a change to either derivation must be made in both places, or the
  // holder and the views would name different threads.
  const appSectionName = audioCommentSection(props.isPodcast, props.isRadio);
  const itemId = String(props.item.id);
  return (
    <ChatAndCommentBlocScope.Provider create={() => new ChatAndCommentBloc({ appSectionName, itemId })}>
      <AudioMediaChatContainerWithoutBlocProvider {...props} />
    </ChatAndCommentBlocScope.Provider>
  );
}

/**
 * Makes no comment holder itself; the wrapper above puts one around it.
 */
export function AudioMediaChatContainerWithoutBlocProvider({
  item,
  onClose,
  isPodcast,
  isRadio,
}: AudioMediaChatProps) {
  // One section and one id go to the counter, the list and the input alike, so the count, the
  // comments shown and a new comment all concern the same item. A station with id 7 gives "radio"
  // and "7".
  const section = audioCommentSection(isPodcast, isRadio);
  const itemId = String(item.id);
  // The item in its JSON form, handed to both the list and the input bar; it is built again on
  // each render.
  const itemMap = item.toJson();
  const dark = useNotifier(ThemeScope.use()).isDarkTheme;
  return (
    <section className={styles.panel} aria-label="Comments panel">
      <div className={styles.header}>
        <span />
        <span className={styles.counter}>
          <CommentsCounter
            itemId={itemId}
            isDarkTheme={dark}
            appSectionName={section}
            numberOnly={false}
            fontSize={11}
            fontWeight={400}
          />
        </span>
        <IconButton
          icon={close}
          label="Close comments"
          size={30}
          onClick={onClose}
          className={styles.close}
        />
      </div>
      {/* The list pages on at 90 % of this box's scroll extent. */}
      <div className={styles.body}>
        <EmbeddedCommentList isDarkTheme={dark} itemId={itemId} appSectionName={section} itemMap={itemMap} />
      </div>
      <div className={styles.input}>
        <InputChatAndComment
          itemId={itemId}
          mediaType={section}
          autofocus={false}
          isDarkBackground={dark}
          itemMap={itemMap}
          paddingLeft={0}
          paddingRight={0}
          hintText="Say something ..."
        />
      </div>
    </section>
  );
}

/** The panel as the floating player loads it. */
export function AudioMediaChat(props: AudioMediaChatProps) {
  // The floating player imports this module lazily and picks this export by name, so renaming it
  // means changing that import too. Going through the function above means the panel gets its own
  // comment holder.
  return openAudioMediaChatContainer(props.item, props.onClose, props.isPodcast, props.isRadio);
}

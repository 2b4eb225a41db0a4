// "Share to your timeline": the community composer for what another app shared, or for an article's address
// from its share menu. The received text is shown as a link card, the received pictures as tiles; the post
// button of the timeline sends them in its share mode.
import { close } from "ionicons/icons";
import { useEffect, useState } from "react";
import type { SharedMediaFile } from "../../platform/share_intent/share_intent";
import { useNotifier } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { useCanPop, usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { CJPostFeedButton } from "../citizen_journalism/posting/cj_post_feed_button";
import { CJCommons } from "../citizen_journalism/widgets/cj_commons";
import styles from "./receive_shared_content.module.css";
import { ReceiveSharedContentState } from "./receive_shared_content_state";
import { URLPreview } from "./url_preview";

export interface ReceiveSharedContentProps {
  sharedFiles?: readonly SharedMediaFile[] | null;
  sharedText?: string | null;
}

export function ReceiveSharedContent({ sharedFiles, sharedText = null }: ReceiveSharedContentProps) {
  const navigator = usePageNavigator();
  const canPop = useCanPop();
  const [typed, setTyped] = useState("");
  const [state] = useState(() => new ReceiveSharedContentState());
  useNotifier(state);
  useEffect(() => {
    let shown = true;
    void state.prepareSharedFiles(sharedFiles ?? [], () => shown);
    return () => {
      shown = false;
    };
  }, [state, sharedFiles]);

  // A received share is the only page: closing it goes home rather than leaving nothing on screen.
  const cancel = () => (canPop ? navigator.pop() : void navigator.pushNamedAndRemoveAll("home"));

  return (
    <PageScaffold
      className={styles.page}
      appBar={
        <AppBar
          className={styles.bar}
          leading={
            <IconButton icon={close} label="Cancel!" size={25} className={styles.cancel} onClick={cancel} />
          }
          title="Share to your timeline"
          actions={
            <CJPostFeedButton
              isQuote={false}
              details={typed}
              isExternalShare
              sharedImages={state.imagesReadyToUpload}
              sharedText={sharedText}
              videoWithinLimit={false}
            />
          }
        />
      }
    >
      <div className={styles.body}>
        <textarea
          className={styles.field}
          aria-label="What is on your mind?"
          placeholder="What is on your mind?"
          enterKeyHint="send"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
        />
        {sharedText !== null ? <URLPreview url={sharedText} /> : null}
        <ul className={styles.grid} aria-label="Shared pictures">
          {state.imageFiles.map((shared, index) => (
            <li key={keyOf(shared.file)}>
              <PictureTile file={shared.file} onRemove={() => state.removeAt(index)} />
            </li>
          ))}
        </ul>
      </div>
    </PageScaffold>
  );
}

const keys = new WeakMap<Blob, number>();
let nextKey = 0;
/** A tile's key follows its file, so that the tiles after a removed one keep their pictures. */
function keyOf(file: Blob): number {
  let key = keys.get(file);
  if (key === undefined) {
    key = nextKey++;
    keys.set(file, key);
  }
  return key;
}

/** A kept picture by its object address, which lives as long as the tile shows that file. */
function PictureTile({ file, onRemove }: { file: Blob; onRemove: () => void }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(file);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return url === null ? null : CJCommons.buildGridViewImageUrls(url, onRemove);
}

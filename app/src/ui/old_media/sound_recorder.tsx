// The microphone button of the older station chat: records up to a minute and sends the recording as a
// voice note of the station's chat.
import { useState } from "react";
import type { UserRk } from "../../models/authentication/user_rk";
import { LegacyMessageType } from "../../models/old_chat/legacy_message";
import { logFailure } from "../../platform/log/log";
import { showToast } from "../../platform/ui/toast";
import { FileTypeNotCompatible, FileUploader } from "../../repository/old_chat/upload/file_uploader";
import { KavroDigitalAudioRecorder } from "../chat_and_comment/input_bar/kavro_digital_audio_recorder";

export interface SoundRecorderProps {
  user: UserRk;
  itemId: string;
  mediaType: string;
  chatCollection: string;
  chatSubCollection: string;
  uploader?: FileUploader;
}

/**
 * The recorder widget does the capturing and hands the finished file to `upload`; this component
 * adds the chat coordinates and tells the widget, through `isSending`, when a transfer is running.
 */
export function SoundRecorder(props: SoundRecorderProps) {
  const [uploading, setUploading] = useState(false);
  const upload = async (file: File) => {
    setUploading(true);
    try {
      // Same positional order as in `SelectImage`, sub-collection before collection, but with an
      // empty string where the picture upload passes null.
      await (props.uploader ?? new FileUploader()).uploadFile(
        file,
        "audio_recording",
        props.chatSubCollection,
        props.chatCollection,
        props.itemId,
        "",
        props.mediaType,
        LegacyMessageType.voiceNote,
        props.user,
      );
    } catch (error) {
      // An unsuitable type is the one failure the user is told about; this and other failures all
      // go to the log.
      if (error instanceof FileTypeNotCompatible) showToast("The file type is not compatible");
      logFailure("SoundRecorder.upload", error);
    } finally {
      // Runs after success and after failure alike, so a failed upload does not leave the recorder
      // in its sending state.
      setUploading(false);
    }
  };
  return (
    <KavroDigitalAudioRecorder
      iconSize={20}
      onRecorded={upload}
      recordingColor="red"
      idleColor="currentColor"
      isSending={uploading}
    />
  );
}

// The stream failure counters of the stream error logger, in the shared document "streamsErrorLog"/"logs".
import type { DocumentStorePort } from "../platform/firebase/document_store";
import { documentStore } from "../platform/firebase/firebase_app";
import type { StreamErrorCounters } from "../utils/stream_issue_reports/stream_error_logger";
import { streamErrorCounts, streamErrorLogs } from "./firebase_paths";

/** The store defaults to the build's back end, chosen at first use. */
export function streamErrorCounters(given?: DocumentStorePort): StreamErrorCounters {
  const store = () => given ?? documentStore();
  return {
    async read() {
      // The whole collection, without a limit: its first document holds the counters.
      const snapshot = await store().query({ collection: streamErrorLogs().path });
      return snapshot.empty ? null : snapshot.docs[0].data();
    },
    // A merged set takes the station's name as one field even when it holds dots, which update would split.
    write: (streamKey, count) =>
      store().set(streamErrorCounts().path, { [streamKey]: count }, { merge: true }),
  };
}

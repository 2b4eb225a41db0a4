// Live audience documents, one collection per section.
import type { Observable } from "rxjs";
import type { DocumentSnapshot } from "../../platform/firebase/document_store";
import { firebaseService } from "../../services/firebase_service";

const COLLECTIONS: Record<string, string> = {
  LiveVideoStream: "LiveVideoStreamViews",
  tv: "LiveTVViews",
  radio: "LiveRadioListeners",
  onDemandVideo: "TVMixViewsCount",
  podcasts: "PodcastViewsCount",
  onDemandAudio: "MixViewsCount",
};

export function primaryCollection(section: string): string {
  return COLLECTIONS[section] ?? "LiveStreamViews";
}

export class ViewsCountRepository {
  streamCount(itemId: string, section: string): Observable<DocumentSnapshot> {
    return firebaseService().streamFirestoreDocument(primaryCollection(section), itemId);
  }
}

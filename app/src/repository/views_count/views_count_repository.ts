// Live audience documents, one collection per section, and the other view counters the pages read or add to.
import type { Observable } from "rxjs";
import {
  type DocumentSnapshot,
  type DocumentStorePort,
  FieldValue,
} from "../../platform/firebase/document_store";
import { documentStore } from "../../platform/firebase/firebase_app";
import { type ViewCollection, viewCounter } from "../../services/firebase_paths";

const COLLECTIONS: Record<string, ViewCollection> = {
  LiveVideoStream: "LiveVideoStreamViews",
  tv: "LiveTVViews",
  radio: "LiveRadioListeners",
  onDemandVideo: "TVMixViewsCount",
  podcasts: "PodcastViewsCount",
  onDemandAudio: "MixViewsCount",
};

export function primaryCollection(section: string): ViewCollection {
  return Object.hasOwn(COLLECTIONS, section) ? COLLECTIONS[section] : "LiveStreamViews";
}

export class ViewsCountRepository {
  /** The store defaults to the build's back end, chosen at first use. */
  constructor(private readonly given?: DocumentStorePort) {}

  private get store(): DocumentStorePort {
    return this.given ?? documentStore();
  }

  streamCount(itemId: string, section: string): Observable<DocumentSnapshot> {
    return this.watchCounter(primaryCollection(section), itemId);
  }

  /** The counter document of one item, live. */
  watchCounter(collection: ViewCollection, itemId: string): Observable<DocumentSnapshot> {
    return this.store.watchDoc(viewCounter(collection, itemId).path);
  }

  /** One more "cjViews" of an item opened from a shared link; a refused write rejects. */
  addLinkView(collection: ViewCollection, itemId: string): Promise<void> {
    return this.store.set(
      viewCounter(collection, itemId).path,
      { cjViews: FieldValue.increment(1) },
      {
        merge: true,
      },
    );
  }
}

// The REST API server's stream events, page by page, for the live-stream lists. Each answer is kept as its
// page; the list published is every page joined in order.
import { BehaviorSubject, type Observable } from "rxjs";
import type { VideoStream } from "../../models/live_stream/video_stream";
import { logFailure } from "../../platform/log/log";
import { Bloc } from "../../platform/state/bloc";
import {
  LIVE_STREAMS_PAGE_SIZE,
  LiveStreamsRepository,
} from "../../repository/live_stream/live_streams_repository";
import { FetchLiveStreamsEvent, type LiveStreamsEvent } from "./live_streams_event";
import { LiveStreamsInitialState, type LiveStreamsState } from "./live_streams_state";

export class LiveStreamsBloc extends Bloc<LiveStreamsEvent, LiveStreamsState> {
  readonly pageSize = LIVE_STREAMS_PAGE_SIZE;
  private readonly liveStreams = new BehaviorSubject<VideoStream[]>([]);
  private readonly pages: VideoStream[][] = [];
  private offset = 0;

  constructor(private readonly repository = new LiveStreamsRepository()) {
    super(new LiveStreamsInitialState());
    this.on(FetchLiveStreamsEvent, () => this.fetchNextPage());
  }

  /** Every page received so far, joined in page order. */
  get outLiveStreamsList(): Observable<VideoStream[]> {
    return this.liveStreams.asObservable();
  }

  private async fetchNextPage(): Promise<void> {
    const index = this.pages.length;
    let answer: VideoStream[];
    try {
      answer = await this.repository.fetchStreams(this.offset);
    } catch (error) {
      // Nothing is published and the offset stays, so the next event asks for the same page again.
      logFailure("LiveStreamsBloc.fetchStreams", error, { offset: this.offset });
      return;
    }
    // After close the subject is complete, so an answer that comes later publishes nothing.
    // Two requests in flight for one page: the later answer replaces the page and moves the offset no further.
    const appended = index >= this.pages.length;
    if (appended) this.pages.push(answer);
    else this.pages[index] = answer;
    this.liveStreams.next(this.pages.flat());
    if (appended && answer.length > 0) this.offset += answer.length;
  }

  override close(): Promise<void> {
    this.liveStreams.complete();
    return super.close();
  }
}

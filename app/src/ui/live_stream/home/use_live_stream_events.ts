import { useEffect, useState } from "react";
import { skip } from "rxjs";
import { LiveStreamsBloc } from "../../../blocs/live_stream/live_streams_bloc";
import { FetchLiveStreamsEvent } from "../../../blocs/live_stream/live_streams_event";
import type { VideoStream } from "../../../models/live_stream/video_stream";
import { LiveStreamsRepository } from "../../../repository/live_stream/live_streams_repository";

/** Tells the list that its request failed, which the state holder absorbs without a word. */
class ReportingRepository extends LiveStreamsRepository {
  constructor(private readonly onFailure: () => void) {
    super();
  }

  override async fetchStreams(offset: number): Promise<VideoStream[]> {
    try {
      return await super.fetchStreams(offset);
    } catch (error) {
      this.onFailure();
      throw error;
    }
  }
}

/**
 * The first page of the REST stream events, loaded once by the calling list with its own state holder: null
 * until the server has answered, empty when the request failed. The holder's first value is its empty
 * start, not an answer.
 */
export function useLiveStreamEvents(): VideoStream[] | null {
  const [events, setEvents] = useState<VideoStream[] | null>(null);
  useEffect(() => {
    // A list that has gone takes no state, so a failure reported after it changes nothing.
    const bloc = new LiveStreamsBloc(new ReportingRepository(() => setEvents([])));
    const subscription = bloc.outLiveStreamsList.pipe(skip(1)).subscribe(setEvents);
    bloc.add(new FetchLiveStreamsEvent());
    return () => {
      subscription.unsubscribe();
      void bloc.close();
    };
  }, []);
  return events;
}

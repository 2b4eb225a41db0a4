export abstract class LiveStreamsState {}

/** The only state: the lists travel through `outLiveStreamsList`. */
export class LiveStreamsInitialState extends LiveStreamsState {}

// Counts travel on the holder's count stream, not as states.
export abstract class ViewsCountState {}

export class ViewsCountInitialState extends ViewsCountState {}

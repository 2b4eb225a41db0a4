export abstract class ReactionsState {}

/** The holder's only state: its results travel on its stream of codes or counts. */
export class ReactionsInitial extends ReactionsState {}

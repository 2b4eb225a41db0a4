export abstract class ZunaReactionsState {}

/** The holder's only state: its results travel on its stream of codes or counts. */
export class ZunaReactionsInitial extends ZunaReactionsState {}

export abstract class ArticlesSubscriptionState {}

export class ArticlesSubscriptionInitialState extends ArticlesSubscriptionState {}

export class ArticlesSubscriptionLoadingState extends ArticlesSubscriptionState {
  constructor(readonly loading: boolean) {
    super();
  }
}

/** Follows each subscribe or unsubscribe answer: which change it was, and whether the server kept it. */
export class ArticlesCategorySubscriptionState extends ArticlesSubscriptionState {
  constructor(
    readonly subscribe = true,
    readonly kept = true,
  ) {
    super();
  }
}

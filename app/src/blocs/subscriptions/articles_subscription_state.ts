export abstract class ArticlesSubscriptionState {}

export class ArticlesSubscriptionInitialState extends ArticlesSubscriptionState {}

export class ArticlesSubscriptionLoadingState extends ArticlesSubscriptionState {
  constructor(readonly loading: boolean) {
    super();
  }
}

/** Follows each subscribe or unsubscribe answer. */
export class ArticlesCategorySubscriptionState extends ArticlesSubscriptionState {}

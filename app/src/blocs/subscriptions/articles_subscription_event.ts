/*
 * Messages about one entity's subscription, naming it by id and type. The events that change a
 * subscription also carry the entity's JSON map, and the set-up event adds a callback for the
 * options. Unsubscribe and set-up extend the subscribe event, so an instanceof check for
 * subscribing matches them too.
 */
import type { JsonMap } from "../../models/json_fields";

export abstract class ArticlesSubscriptionEvent {
  constructor(
    readonly entityId: number,
    readonly entityType: string,
  ) {}
}

export class GetStatusArticlesSubscriptionEvent extends ArticlesSubscriptionEvent {}

export class GetCountArticlesSubscriptionEvent extends ArticlesSubscriptionEvent {}

export class ArticleSubscribeEvent extends ArticlesSubscriptionEvent {
  constructor(
    entityId: number,
    entityType: string,
    readonly entityMap: JsonMap,
  ) {
    super(entityId, entityType);
  }
}

export class ArticleUnsubscribeEvent extends ArticleSubscribeEvent {}

/** The view hands the opener of its "Subscription Options" sheet in place of its context. */
export class SetupArticleUnSubscribeEvent extends ArticleSubscribeEvent {
  constructor(
    entityId: number,
    entityType: string,
    entityMap: JsonMap,
    readonly openSubscriptionOptions: (entityId: number, entityMap: JsonMap) => void,
  ) {
    super(entityId, entityType, entityMap);
  }
}

/** The section recommendations have been fetched. */
export class RecommendationEvent {}

/**
 * Requests to an ad slot's bloc; the fetch carries no data.
 */
export abstract class ZunaAdsEvent {}

export class FetchZunaAdsEvent extends ZunaAdsEvent {}

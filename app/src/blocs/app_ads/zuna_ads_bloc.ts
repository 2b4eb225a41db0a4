// One slot's ad: fetched once; a failed fetch leaves the slot loading, which shows nothing.
import { Bloc } from "../../platform/state/bloc";
import { ZunaAdsRepository } from "../../repository/app_ads/zuna_ads_repository";
import { FetchZunaAdsEvent, type ZunaAdsEvent } from "./zuna_ads_event";
import { ZunaAdsLoadedState, ZunaAdsLoadingState, type ZunaAdsState } from "./zuna_ads_state";

export class ZunaAdsBloc extends Bloc<ZunaAdsEvent, ZunaAdsState> {
  constructor(
    readonly section: string,
    private readonly repository: Pick<ZunaAdsRepository, "getAdsPlaceholder"> = new ZunaAdsRepository(),
  ) {
    super(new ZunaAdsLoadingState());
    // A closed holder takes no event and emits nothing, so a slot gone before the answer shows none.
    this.on(FetchZunaAdsEvent, async (_event, emit) => {
      emit(new ZunaAdsLoadedState(await this.repository.getAdsPlaceholder(this.section)));
    });
  }

  /** Failures are expected (offline); the slot simply stays empty. */
  protected override onError(): void {}
}

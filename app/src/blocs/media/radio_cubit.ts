import type { RadioItem } from "../../models/media/radio_item";
import { Cubit } from "../../platform/state/cubit";
import { RadioRepository } from "../../repository/media/radio_repository";
import { LoadTurns, loadCacheFirst } from "./cache_first_load";

export abstract class RadioState {}
export class RadioInitialState extends RadioState {}
export class RequestingRadioState extends RadioState {}
export class RadioReturnedState extends RadioState {
  constructor(readonly radios: RadioItem[]) {
    super();
  }
}
export class RadioErrorState extends RadioState {}

/** The live radio stations, app-wide. */
export class RadioCubit extends Cubit<RadioState> {
  private readonly turns = new LoadTurns();

  constructor(private readonly repository = new RadioRepository()) {
    super(new RadioInitialState());
  }

  getRadios(): Promise<void> {
    this.emit(new RequestingRadioState());
    return loadCacheFirst({
      where: "RadioCubit.getRadios",
      stored: this.repository.stored,
      fetch: () => this.repository.getAllRadios(),
      isCurrent: this.turns.next(),
      returned: (radios) => this.emit(new RadioReturnedState(radios)),
      error: () => this.emit(new RadioErrorState()),
    });
  }
}

/*
 * Publishes the live radio stations as states that views can tell apart by class. A call to
 * getRadios emits the requesting state, then hands the query to a CacheFirstList, whose callbacks
 * emit either the stations or the error state.
 */
import type { RadioItem } from "../../models/media/radio_item";
import { Cubit } from "../../platform/state/cubit";
import { radiosQuery } from "../../repository/media/media_queries";
import { CacheFirstList, type ListQuery } from "./cache_first_load";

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
  private readonly list = new CacheFirstList<RadioItem>("RadioCubit.getRadios");

  constructor(private readonly query: () => ListQuery<RadioItem> = radiosQuery) {
    super(new RadioInitialState());
  }

  getRadios(): Promise<void> {
    this.emit(new RequestingRadioState());
    // Without showsEmpty an empty answer goes to the error callback, so a returned state is not
    // expected to hold an empty list.
    return this.list.load(this.query(), {
      returned: (radios) => this.emit(new RadioReturnedState(radios)),
      error: () => this.emit(new RadioErrorState()),
    });
  }
}

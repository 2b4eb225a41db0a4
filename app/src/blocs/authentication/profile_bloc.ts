// Provided app-wide at start-up; it has no behaviour yet and stays in its initial state.
import { Bloc } from "../../platform/state/bloc";

export abstract class ProfileEvent {}

export class ProfileInitialState {}

export class ProfileBloc extends Bloc<ProfileEvent, ProfileInitialState> {
  constructor() {
    super(new ProfileInitialState());
  }
}

/*
 * Checks how a Bloc picks handlers by event class, emits states, and behaves after close or a
 * throwing handler, using a small counter whose delayed handler the test finishes by hand.
 */
import { Bloc } from "./bloc";

class CounterEvent {}
class Increment extends CounterEvent {}
class LoadLater extends CounterEvent {
  constructor(readonly value: number) {
    super();
  }
}

class CounterBloc extends Bloc<CounterEvent, number> {
  /**
   * Set while `add` runs the handler, since the code before the first await and the promise
   * executor are synchronous; it is undefined until a LoadLater has been added.
   */
  release!: () => void;

  constructor() {
    super(0);
    this.on(Increment, (_event, emit) => emit(this.state + 1));
    this.on(LoadLater, async (event, emit) => {
      await new Promise<void>((resolve) => {
        this.release = resolve;
      });
      emit(event.value);
    });
  }
}

describe("Bloc", () => {
  it("runs the handler of the event's class and streams the new state", () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new Increment());
    bloc.add(new Increment());
    expect(bloc.state).toBe(2);
    expect(seen).toEqual([1, 2]);
  });

  it("ignores an event class without a handler", () => {
    const bloc = new CounterBloc();
    // Handlers match by instanceof, and an instance of the base class is not an Increment.
    bloc.add(new CounterEvent());
    expect(bloc.state).toBe(0);
  });

  it("drops a result that arrives after close, and events added after close", async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new LoadLater(7));
    await bloc.close();
    bloc.release();
    // One microtask turn is enough: `release` queued the handler's continuation first, so its
    // emit(7) has already met the closed bloc by the next line and left the state at 0.
    await Promise.resolve();
    bloc.add(new Increment());
    expect(bloc.isClosed).toBe(true);
    expect(bloc.state).toBe(0);
    expect(seen).toEqual([]);
  });

  it("keeps taking events after a handler fails", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    class Boom {}
    class FragileBloc extends Bloc<object, number> {
      constructor() {
        super(0);
        this.on(Boom, () => {
          throw new Error("boom");
        });
        this.on(Increment, (_e, emit) => emit(this.state + 1));
      }
    }
    const bloc = new FragileBloc();
    bloc.add(new Boom());
    bloc.add(new Increment());
    expect(bloc.state).toBe(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

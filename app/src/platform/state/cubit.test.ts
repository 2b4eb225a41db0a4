/*
 * Checks a Cubit's stream and state through async loads that finish before and after close.
 */
import { Cubit } from "./cubit";

class NameCubit extends Cubit<string> {
  constructor() {
    super("");
  }

  async load(answer: Promise<string>): Promise<void> {
    this.emit(await answer);
  }
}

describe("Cubit", () => {
  it("emits new states, skips a repeat, and drops what arrives after close", async () => {
    const cubit = new NameCubit();
    const seen: string[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    await cubit.load(Promise.resolve("a"));
    await cubit.load(Promise.resolve("a"));
    // The promise executor runs at once, so `answer` is assigned before `load` returns and can be
    // called after close.
    let answer!: (v: string) => void;
    const late = cubit.load(new Promise((resolve) => (answer = resolve)));
    await cubit.close();
    answer("b");
    await late;
    expect(seen).toEqual(["a"]);
    expect(cubit.state).toBe("a");
  });
});

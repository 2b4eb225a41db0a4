/*
 * Renders one component that reads a notifier, a cubit and a plain observable, then changes all
 * three and checks the text it draws.
 */
import { act, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { ChangeNotifier } from "./change_notifier";
import { Cubit } from "./cubit";
import { useBlocState, useNotifier, useObservable } from "./hooks";

class Clicks extends ChangeNotifier {
  count = 0;
  click(): void {
    this.count++;
    this.notifyListeners();
  }
}

class Step extends Cubit<number> {
  next(): void {
    this.emit(this.state + 1);
  }
}

const clicks = new Clicks();
const step = new Step(0);
/**
 * A Subject replays nothing, so "hi" reaches the view only because it is sent after render has
 * subscribed.
 */
const words = new Subject<string>();

function View() {
  const { count } = useNotifier(clicks);
  const n = useBlocState(step);
  const word = useObservable(words, "none");
  return <p>{`${count} ${n} ${word}`}</p>;
}

describe("hooks", () => {
  it("re-render on a notifier's notify, a cubit's state and an observable's value", () => {
    render(<View />);
    expect(screen.getByText("0 0 none")).toBeTruthy();
    // `act` flushes the updates, so the new text can be queried synchronously afterwards.
    act(() => {
      clicks.click();
      step.next();
      words.next("hi");
    });
    expect(screen.getByText("1 1 hi")).toBeTruthy();
  });
});

/*
 * Exercises the category cubit and the customer validation against a fake REST server and the
 * preferences store. The category tests put a stored list or a server answer in place, let the
 * states helper collect what the cubit emits, and compare the last state or the whole run. The
 * validation test counts the requests that reach the server.
 */
import { config } from "../../config";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { BillDetailCubit } from "./bill_detail_cubit";
import {
  BuyCategoryCubit,
  BuyCategoryErrorState,
  BuyCategoryReturnedState,
  type BuyCategoryState,
  RequestingBuyCategoryState,
} from "./buy_category_cubit";

/**
 * The fake server's answers are keyed by method and address, so this text has to match the request
 * the cubit causes.
 */
const CATEGORIES = `GET ${config.transactionsApiUrl}/v2/Categories`;
const stored = [{ id: "1", name: "Stored", iconUrl: "null", description: "null", billers: null }];

const prefs = () => PreferencesStore.getInstance();

/** What the cubit shows, in order, until it stops at a state other than requesting. */
async function states(cubit: BuyCategoryCubit, until: (s: BuyCategoryState[]) => boolean) {
  const seen: BuyCategoryState[] = [];
  // Subscribed before the request, so that states emitted during the call itself are recorded too.
  cubit.stream.subscribe((s) => seen.push(s));
  cubit.getBuyCategories();
  // getBuyCategories returns nothing to await, so the recorded states are polled until the
  // condition holds.
  await vi.waitFor(() => expect(until(seen)).toBe(true));
  // Reduces each state to its category names or one word, so that whole runs compare as plain
  // values.
  return seen.map((s) =>
    s instanceof BuyCategoryReturnedState
      ? s.categories.map((c) => c.name)
      : s instanceof BuyCategoryErrorState
        ? "error"
        : s instanceof RequestingBuyCategoryState
          ? "requesting"
          : "other",
  );
}

/**
 * Needs at least two states, the last of them not requesting; a stored list can therefore satisfy
 * it before the server has answered.
 */
const ended = (s: BuyCategoryState[]) => s.length >= 2 && !(s.at(-1) instanceof RequestingBuyCategoryState);

describe("BuyCategoryCubit", () => {
  it("shows the stored list, then the error state when the server cannot be reached", async () => {
    await (await prefs()).setString("BUY_CATEGORIES_LIST", JSON.stringify(stored));
    fakeRestServer({});
    const cubit = new BuyCategoryCubit();
    // Waits for the error itself, since the condition in ended could already be met by the stored
    // list.
    const seen = await states(cubit, (s) => s.at(-1) instanceof BuyCategoryErrorState);
    const shown = seen.filter((s) => s !== "requesting");
    // Drops neighbouring repeats, as the same list may be emitted more than once: ["Stored"],
    // ["Stored"], "error" becomes ["Stored"], "error". The first entry is compared with undefined
    // and so stays.
    expect(shown.filter((s, i) => JSON.stringify(s) !== JSON.stringify(shown[i - 1]))).toEqual([
      ["Stored"],
      "error",
    ]);
    await cubit.close();
  });

  it("stores an empty answer as [] and shows it as an empty list", async () => {
    fakeRestServer({ [CATEGORIES]: { status: 200, body: { count: 0, categorys: [] } } });
    const cubit = new BuyCategoryCubit();
    const seen = await states(cubit, ended);
    expect(seen.at(-1)).toEqual([]);
    // Polled because the write to the preferences may finish after the list is shown.
    await vi.waitFor(async () => expect((await prefs()).getString("BUY_CATEGORIES_LIST")).toBe("[]"));
    await cubit.close();
  });

  it("discards a stored list that does not decode and shows the fetched one", async () => {
    await (await prefs()).setString("BUY_CATEGORIES_LIST", "{broken");
    const server = fakeRestServer({
      [CATEGORIES]: { status: 200, body: { count: 1, categorys: [{ id: 2, name: "Fresh" }] } },
    });
    const cubit = new BuyCategoryCubit();
    const seen = await states(cubit, ended);
    expect(seen.at(-1)).toEqual(["Fresh"]);
    // The broken text neither prevents the fetch nor causes a second one.
    expect(server.sent).toHaveLength(1);
    await cubit.close();
  });

  it("gives the error state to an answer without a list", async () => {
    // Here categorys is absent, which must not be taken for the empty list of the earlier test.
    fakeRestServer({ [CATEGORIES]: { status: 200, body: { count: 0 } } });
    const cubit = new BuyCategoryCubit();
    expect((await states(cubit, ended)).at(-1)).toBe("error");
    await cubit.close();
  });
});

describe("BillDetailCubit.sendUserDataForValidation", () => {
  // Each row gives the quantity, the number of requests expected and the number sent, where null
  // means that the validation answers null.
  it.each([
    ["2", 1, 2],
    ["", 0, null],
    ["1.5", 0, null],
  ])("with the quantity %j sends %i request(s)", async (quantity, requests, sent) => {
    // The route exists for all rows, so a count of 0 comes from the quantity check and not from a
    // missing answer.
    const server = fakeRestServer({
      [`POST ${config.transactionsApiUrl}/v2/validatecustomer`]: {
        status: 200,
        body: { amount: 1, surcharge: 0, excise: 0, totalAmount: 1, transactionRef: "R" },
      },
    });
    // All six arguments are strings, so the compiler would not notice two of them swapped.
    const answer = await new BillDetailCubit().sendUserDataForValidation(
      "500",
      "1",
      "e@x.example",
      "07",
      "P",
      quantity,
    );
    expect(server.sent).toHaveLength(requests);
    expect(answer === null).toBe(sent === null);
    if (sent !== null) expect((server.sent[0].body as { quantity: number }).quantity).toBe(sent);
  });
});

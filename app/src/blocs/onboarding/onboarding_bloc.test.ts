/*
 * Checks the topics page's logic in three parts: matching subscriptions to categories, the bloc's
 * requests and streams, and the choice rules. The bloc tests run against a fake REST server keyed
 * by method and path, with the signed-in user read from the preferences store. The choice tests
 * need neither, since TopicChoice works on plain lists. The short category list 9, 2, 5 is
 * deliberately out of numeric order, so results that follow list order can be told from sorted
 * ones.
 */
import { firstValueFrom } from "rxjs";
import { Category } from "../../models/news/category";
import { UserPreferenceResponse } from "../../models/onboarding/user_preference_response";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { extractCategories, OnboardingBloc } from "./onboarding_bloc";
import {
  InitiateCategoriesListEvent,
  InitiateUserPreferredCategoriesEvent,
  SaveUserCategoriesOnlineEvent,
} from "./onboarding_event";
import { TopicChoice } from "./topic_choice";

const SUBSCRIBE = "/api/UserPreference/subscribe";
const list = [new Category(9, "Nine"), new Category(2, "Two"), new Category(5, "Five")];
/**
 * The entry's first number is ten times its category's id, 50 for category 5, so matching on the
 * wrong one would find nothing in the list.
 */
const entry = (id: number) => new UserPreferenceResponse(id * 10, "active", new Category(id, `c${id}`));
const categoriesAnswer = { status: 200, body: list.map((c) => c.toJson()) };

afterEach(() => vi.unstubAllGlobals());

describe("extractCategories", () => {
  // Order comes from the category list: subscriptions to 5 and 9 give 9, 5. Category 77 is not in
  // the list, so it drops out.
  it.each([
    [[], []],
    [
      [entry(5), entry(9)],
      [9, 5],
    ],
    [[entry(5), entry(77)], [5]],
  ])("of the subscription %j gives %j", (subscription, ids) => {
    expect(extractCategories(list, subscription)).toEqual(ids);
  });
});

describe("OnboardingBloc", () => {
  it("puts the categories and the user's subscribed ids on the streams, with a guest's bare bearer", async () => {
    const server = fakeRestServer({
      "GET /v1/Category": categoriesAnswer,
      [`GET ${SUBSCRIBE}`]: { status: 200, body: [entry(5).toJson(), entry(9).toJson()] },
    });
    const bloc = new OnboardingBloc();
    // The streams replay nothing, so both subscriptions must exist before the events are added.
    const categories = firstValueFrom(bloc.getAllCategoriesStream);
    const ids = firstValueFrom(bloc.getpreferredCategoriesStream);
    bloc.add(new InitiateCategoriesListEvent());
    bloc.add(new InitiateUserPreferredCategoriesEvent());
    expect((await categories).map((c) => c.id)).toEqual([9, 2, 5]);
    expect(await ids).toEqual([9, 5]);
    expect(server.to(SUBSCRIBE)[0].headers.Authorization).toBe("bearer ");
  });

  it("delivers an empty selection for a refused subscription", async () => {
    fakeRestServer({
      "GET /v1/Category": categoriesAnswer,
      [`GET ${SUBSCRIBE}`]: { status: 401, body: "no" },
    });
    const bloc = new OnboardingBloc();
    const ids = firstValueFrom(bloc.getpreferredCategoriesStream);
    bloc.add(new InitiateUserPreferredCategoriesEvent());
    expect(await ids).toEqual([]);
  });

  it("saves the choice in order with the user's token, then marks onboarding and opens home", async () => {
    const prefs = await PreferencesStore.getInstance();
    await prefs.setString("USER", JSON.stringify({ token: "t1", user: { role: "13", signInMethod: "" } }));
    // A 500 is still an answer: the save does not throw on it, so the flag is set and home opens
    // all the same.
    const server = fakeRestServer({ [`POST ${SUBSCRIBE}`]: { status: 500 } });
    const navigateTo = vi.fn();
    new OnboardingBloc({ navigateTo }).add(new SaveUserCategoriesOnlineEvent([]));
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith("home"));
    expect(server.to(SUBSCRIBE)[0]).toMatchObject({ body: [], headers: { Authorization: "bearer t1" } });
    expect(prefs.getBool("SHOW_ON_BOARDING")).toBe(true);
  });

  it("stops a save that cannot be sent, and ignores events after close", async () => {
    // With no route set up for the POST the save fails, and the handler ends before the flag and
    // the navigation that come after it.
    const server = fakeRestServer({});
    const navigateTo = vi.fn();
    const bloc = new OnboardingBloc({ navigateTo });
    vi.spyOn(console, "error").mockImplementation(() => {});
    bloc.add(new SaveUserCategoriesOnlineEvent([1]));
    // The handler reads the stored user before it sends, so the request is not out yet when add
    // returns. Closing waits until the first save has been sent.
    await vi.waitFor(() => expect(server.sent.length).toBe(1));
    await bloc.close();
    bloc.add(new SaveUserCategoriesOnlineEvent([2]));
    expect(server.sent.length).toBe(1);
    expect(navigateTo).not.toHaveBeenCalled();
    expect((await PreferencesStore.getInstance()).getBool("SHOW_ON_BOARDING")).toBeNull();
  });
});

describe("TopicChoice", () => {
  it("takes the first category list, then the first selection, and ignores later ones", () => {
    const choice = new TopicChoice();
    // Ids that come before the categories are refused and not remembered, so they have to be
    // delivered again later.
    expect(choice.receiveChosenIds([9])).toBe(false);
    // An absent list is taken as an empty one and uses up the first place, which is why the real
    // list after it is refused.
    expect(choice.receiveCategories(undefined)).toBe(true);
    expect(choice.receiveCategories(list)).toBe(false);
    expect(choice.categories).toEqual([]);
    expect(choice.receiveChosenIds([9, 5])).toBe(true);
    expect(choice.receiveChosenIds([2])).toBe(false);
    expect(choice.chosenIds).toEqual([9, 5]);
    expect(choice.progress).toEqual({ value: 2 / 3, label: "2/3" });
  });

  it("keeps the order chosen; a topic chosen again goes to the end", () => {
    const choice = new TopicChoice();
    const [a, b, c] = list;
    // The fourth tap is the second on category 2, so it is removed and 9, 5 remain. The next tap
    // on it appends it after 5 instead of restoring its old place.
    for (const category of [a, b, c, b]) choice.toggle(category);
    expect(choice.chosenIds).toEqual([9, 5]);
    choice.toggle(b);
    expect(choice.chosenIds).toEqual([9, 5, 2]);
    choice.toggle(new Category(null, "No id"));
    expect(choice.chosenIds).toEqual([9, 5, 2]);
  });

  // The bar stops at full while the label keeps counting: five topics would fill 5/3, which is cut
  // to 1, and the label still says 5/3.
  it.each([
    [[], "Skip", { value: 0, label: "0/3" }],
    [[1], "DONE", { value: 1 / 3, label: "1/3" }],
    [[1, 2, 3, 4, 5], "DONE", { value: 1, label: "5/3" }],
  ])("with %j chosen shows %s and %j", (ids, label, progress) => {
    const choice = new TopicChoice();
    for (const id of ids) choice.toggle(new Category(id, String(id)));
    expect(choice.topButtonLabel).toBe(label);
    expect(choice.progress).toEqual(progress);
  });
});

/*
 * Tests the older chat's input bar against a document store in memory. The Firebase module is
 * mocked to return the shared store variable, which is filled anew before each test with a store
 * that answers user searches with two fixed people and records the queries. The component tests
 * then work the rendered ChatWidget through its field and buttons, and check the toast, the stored
 * message, the list of names or the recorded queries. One table of cases calls
 * beautifySearchResultName directly.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { of } from "rxjs";
import { ProfileTrackerScope } from "../../app_providers";
import { UserRk } from "../../models/authentication/user_rk";
import type { DocumentStorePort, QuerySnapshot, QuerySpec } from "../../platform/firebase/document_store";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { ToastHost } from "../../platform/ui/toast";
import { MemoryDocumentStore } from "../../testing/memory_document_store";
import { beautifySearchResultName, ChatWidget } from "./chat_widget";

let store: DocumentStorePort;
const searches: QuerySpec[] = [];
// Vitest lifts this call above the imports, so the factory must not read store itself. The inner
// function reads it when called, by which time beforeEach has set it.
vi.mock("../../platform/firebase/firebase_app", () => ({ documentStore: () => store }));

/**
 * Builds a query answer from names alone: ids count up from "0", and get() knows only the name
 * field and gives undefined for others.
 */
const people = (names: string[]): QuerySnapshot => {
  const docs = names.map((name, i) => ({
    id: String(i),
    path: `users/${i}`,
    exists: true,
    data: () => ({ name }),
    get: (f: string) => (f === "name" ? name : undefined),
  }));
  return { docs, size: docs.length, empty: docs.length === 0 };
};

let memory: MemoryDocumentStore;
beforeEach(() => {
  memory = new MemoryDocumentStore();
  searches.length = 0;
  // The name search asks the back end for a range the memory store cannot answer.
  const watchQuery = memory.watchQuery.bind(memory);
  // Other collections still go to the real method, bound beforehand, so sent messages behave as
  // usual. A user search gets the same two people whatever is asked, which is why the tests check
  // the recorded query and not the filtering.
  memory.watchQuery = (spec: QuerySpec) => {
    if (spec.collection !== "users") return watchQuery(spec);
    searches.push(spec);
    return of(people(["ann@example.ug", "Bob Okello"]));
  };
  store = memory;
});

const ann = new UserRk({
  id: 7,
  email: "ann@example.ug",
  firstName: "Ann",
  role: "13",
  signInMethod: "",
  isVerified: true,
});

/**
 * ToastHost stands beside the navigator so that the text given to showToast is drawn where the
 * test can find it.
 */
function show() {
  render(
    <ProfileTrackerScope.Provider>
      <PageNavigator
        routes={{
          home: () => (
            <ChatWidget
              itemId="5"
              chatCollection="tvChatCollection"
              chatSubCollection="tvChatMessage"
              mediaType="tv"
              user={ann}
            />
          ),
        }}
        initialRoute="home"
        navigatorKey={new NavigatorKey()}
      />
      <ToastHost />
    </ProfileTrackerScope.Provider>,
  );
}

// In the last case the "@" is at index 0, so slice(0, 0) leaves nothing after the added sign.
it.each([
  ["ann@example.ug", "@ANN"],
  ["Bob Okello", "@BOB OKELLO"],
  ["@x", "@"],
])("beautifySearchResultName(%j) is %j", (value, shown) => {
  expect(beautifySearchResultName(value)).toBe(shown);
});

describe("the station chat's input", () => {
  it("sends a trimmed text to the station's chat, and refuses an empty one", async () => {
    show();
    const field = screen.getByRole("textbox", { name: "let's engage.." });
    // Sent with the field untouched. Exactly one stored document is expected further down, which
    // also proves that this attempt wrote nothing.
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    expect(await screen.findByText("Message can not be empty")).toBeTruthy();
    fireEvent.change(field, { target: { value: "  Good show " } });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await waitFor(() => expect(memory.paths()).toHaveLength(1));
    // The path runs collection, item id, sub-collection, and then an id for the message itself.
    expect(memory.paths()[0]).toMatch(/^tvChatCollection\/5\/tvChatMessage\//);
    expect(memory.peek(memory.paths()[0])).toMatchObject({
      message: "Good show",
      type: 0,
      email: "ann@example.ug",
    });
    expect((field as HTMLTextAreaElement).value).toBe("");
  });

  it("lists people to mention after an @ and searches by what follows it", async () => {
    show();
    const field = screen.getByRole("textbox", { name: "let's engage.." });
    // This change only opens the list, because a search is sent only when the list is already
    // open. The next change is the one that searches.
    fireEvent.change(field, { target: { value: "Hi @" } });
    const list = await screen.findByRole("list", { name: "People to mention" });
    expect(list.textContent).toBe("@ANN@BOB OKELLO");
    fireEvent.change(field, { target: { value: "Hi @bo" } });
    await waitFor(() => expect(searches.at(-1)?.where).toEqual([["name", ">=", "bo"]]));
    expect(searches.at(-1)?.limit).toBe(5);
    // Picking a name fires ShowTagSuggestionsEvent(false) on the bus, and the text field's own
    // subscription then takes the list away.
    fireEvent.click(screen.getByRole("button", { name: "@BOB OKELLO" }));
    await waitFor(() => expect(screen.queryByRole("list", { name: "People to mention" })).toBeNull());
  });
});

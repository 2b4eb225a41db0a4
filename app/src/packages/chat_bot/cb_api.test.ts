/*
 * Checks that checkEligibleChatting says yes only when a readable block list lacks the address,
 * and says no to any failure. The global fetch is replaced per test, so the real request and
 * parsing code runs without a network.
 */
import { checkEligibleChatting } from "./cb_api";

/**
 * A string body is sent as it stands, so "<html>" reaches the JSON parser and fails there;
 * anything else is serialised first.
 */
function answer(status: number, body: unknown) {
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => new Response(typeof body === "string" ? body : JSON.stringify(body), { status })),
  );
}
afterEach(() => vi.unstubAllGlobals());

const list = { data: [{ id: 1, email: "Blocked@Zuna.example" }] };

describe("the assistant's block list", () => {
  it.each([
    ["a listed address, other case", 200, list, "blocked@zuna.example", false],
    ["an address that only contains a listed one", 200, list, "ed@zuna.example", true],
    ["a longer address holding a listed one", 200, list, "xblocked@zuna.example", true],
    ["an address not listed", 200, list, "reader@zuna.example", true],
    ["an empty list", 200, { data: [] }, "reader@zuna.example", true],
    ["a server error", 500, list, "reader@zuna.example", false],
    ["an unreadable body", 200, "<html>", "reader@zuna.example", false],
    ["a body without a list", 200, { data: null }, "reader@zuna.example", false],
  ])("%s", async (_name, status, body, email, eligible) => {
    answer(status, body);
    expect(await checkEligibleChatting(email)).toBe(eligible);
  });

  it("asks the adverts server's items API and says no when it cannot be reached", async () => {
    const fetchMock = vi.fn(async () => {
      throw new TypeError("offline");
    });
    vi.stubGlobal("fetch", fetchMock);
    expect(await checkEligibleChatting("reader@zuna.example")).toBe(false);
    expect(String(fetchMock.mock.calls[0]?.[0 as never])).toMatch(/\/ads\/adverts\/items\/cb_chat_blocks$/);
  });
});

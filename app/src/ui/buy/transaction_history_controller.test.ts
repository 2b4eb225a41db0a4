/*
 * Checks the paging of the history against a stubbed fetch, and the date and title texts of its
 * rows. The stub serves a fixed number of orders by offset and limit and notes each pair, so the
 * tests can compare the exact sequence of requests as well as the rows kept. Its numbered ids make
 * a gap or a repeat visible in the result.
 */
import { TransactionData } from "../../models/buy/transaction_data";
import { PreferencesStore } from "../../platform/preferences/preferences_store";
import { TransactionHistoryController } from "./transaction_history_controller";
import { dateText, titleText } from "./transaction_tile";

/**
 * The extra fields are spread last, so a test can override any default.
 */
const rowJson = (id: number, extra: Record<string, unknown> = {}) => ({
  transactionId: `T${id}`,
  status: "SUCCESSFUL",
  amountCharged: 100,
  ...extra,
});
const row = (id: number, extra: Record<string, unknown> = {}) => TransactionData.fromJson(rowJson(id, extra));

// Without this the stubbed fetch would stay in place for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

/** A signed-in buyer with `count` orders on a server that records what it is asked. */
async function history(count: number) {
  const prefs = await PreferencesStore.getInstance();
  await prefs.setString(
    "USER",
    JSON.stringify({ token: "tok", user: { id: 5, role: "13", email: "a@b.co" } }),
  );
  const asked: [number, number][] = [];
  vi.stubGlobal("fetch", async (url: string) => {
    const query = new URL(url).searchParams;
    const [offset, limit] = [Number(query.get("offset")), Number(query.get("limit"))];
    asked.push([offset, limit]);
    // Cuts the page to what is left. With 3 orders, offset 0 and limit 4 give 3 rows; offset 4
    // gives -1, raised to 0, so an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(limit, count - offset)) }, (_, i) =>
      rowJson(offset + i),
    );
    return new Response(JSON.stringify(rows), { status: 200 });
  });
  return { asked, controller: new TransactionHistoryController() };
}

describe("TransactionHistoryController", () => {
  it("asks 4 rows, then 10 at a time from row 4; a pull-down asks the first 14 and replaces the list", async () => {
    const { asked, controller } = await history(40);
    controller.start();
    // Two requests follow one start, because the controller loads more by itself once the first
    // page has come.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    // A call to loadMore returns at once while another is running, so the next calls would ask
    // nothing without this wait.
    await vi.waitFor(() => expect(controller.loadingMore).toBe(false));
    await controller.loadMore();
    await controller.loadMore();
    expect(asked).toEqual([
      [0, 4],
      [4, 10],
      [14, 10],
      [24, 10],
    ]);
    // 4 rows from the start and three pages of 10.
    expect(controller.rows).toHaveLength(34);
    await controller.refresh();
    expect(asked.at(-1)).toEqual([0, 14]);
    expect(controller.rows).toHaveLength(14);
    // The refresh set the page number to 1, so this is page 2 and its offset is 2 * 10 - 6 = 14,
    // right after the 14 rows just loaded.
    await controller.loadMore();
    expect(asked.at(-1)).toEqual([14, 10]);
    controller.dispose();
  });

  it("shows 3 rows of a user with 3 orders, skipping rows it already shows", async () => {
    const { asked, controller } = await history(3);
    controller.start();
    await vi.waitFor(() =>
      expect(asked).toEqual([
        [0, 4],
        [4, 10],
      ]),
    );
    await vi.waitFor(() => expect(controller.loadingMore).toBe(false));
    expect(controller.rows?.map((r) => r.transactionId)).toEqual(["T0", "T1", "T2"]);
    controller.dispose();
  });

  it("asks nothing once disposed", async () => {
    const { asked, controller } = await history(3);
    controller.dispose();
    await controller.loadMore();
    controller.start();
    expect(asked).toEqual([]);
  });
});

describe("the history's texts", () => {
  it("writes the local time on the 24-hour clock", () => {
    // Months count from 0, so this is 1 February. Building the date in local time and passing it
    // on as UTC lets the test hold in any time zone.
    const local = new Date(2026, 1, 1, 21, 30);
    expect(dateText(local.toISOString())).toBe("01-02-2026 \n 21:30");
    expect(dateText("not a time")).toBe("not a time");
  });

  // The pending row carries the default amount of 100 and still shows none; a whole amount gains
  // ".0".
  it.each([
    [{ status: "pending" }, "Water bill \n"],
    [{ status: "FAILED", amountCharged: 25550 }, "Water bill \nUGX 25550.0"],
    [{ status: "successful", amountCharged: 12.5 }, "Water bill \nUGX 12.5"],
  ])("titles a row %j as %j", (extra, title) => {
    expect(titleText(row(1, { productDescription: "Water bill", ...extra }))).toBe(title);
  });
});

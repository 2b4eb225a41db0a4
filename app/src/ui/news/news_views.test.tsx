/*
 * Checks the news helpers with tables of inputs and expected results, and renders two components
 * to check what a reader would find on the page. The breaking news tests build a cubit on a fake
 * socket, render the banner, then send JSON through that socket, so parsing, state and drawing are
 * exercised together. One set of markup payloads serves both the banner test and the model test at
 * the end.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BreakingNewsCubit } from "../../blocs/news/breaking_news_cubit";
import { Article } from "../../models/news/article";
import { FakeListeningSockets } from "../../testing/fake_listening_sockets";
import { xssPayloads } from "../../testing/test_corpora";
import { BreakingNews } from "../breaking_news/breaking_news_banner";
import { SubscriptionButtonContainer } from "../subscription/subscription_button_container";
import { articleAge } from "./article_age";
import { nextScrollTarget } from "./auto_scroll_text";
import { shortSummary } from "./category_top_story";
import { cardShades } from "./more_categories";
import { readViews, viewsWidgetText } from "./views_widget";

const payloads = xssPayloads();

/** A cubit on a socket of its own, and what the server sends on it, as JSON. */
function breakingNews() {
  // A new set of sockets for each call keeps one test's messages out of another's banner.
  const sockets = new FakeListeningSockets();
  const cubit = new BreakingNewsCubit(sockets);
  // The socket is looked up when send is called, not when the cubit is built.
  return { cubit, send: (data: unknown) => sockets.only.serverSends(JSON.stringify(data)) };
}

describe("nextScrollTarget", () => {
  it.each([
    [0, 0, 1],
    [41, 41, 42],
    [300, 299, 0], // the row stopped at its end: back to the start
  ])("after %d with the row at %d gives %d", (previous, actual, next) => {
    expect(nextScrollTarget(previous, actual)).toBe(next);
  });
});

describe("cardShades", () => {
  it("runs 900 to 500 and starts over", () => {
    // Seven cards are two more than the five shades, so the last two prove the wrap from 500 back
    // to 900.
    expect(cardShades(7)).toEqual([
      "#b71c1c",
      "#c62828",
      "#d32f2f",
      "#e53935",
      "#f44336",
      "#b71c1c",
      "#c62828",
    ]);
  });
});

describe("viewsWidgetText", () => {
  it.each([
    [0, "Read more"],
    [1, "1 view"],
    [12, "12  views"],
    [2500, "2.5 K views"],
  ])("%d reads %j", (count, text) => {
    expect(viewsWidgetText(count)).toBe(text);
  });

  // Numeric strings are converted, while a missing field or a word gives null rather than 0 or
  // NaN.
  it.each([
    [undefined, null],
    ["12", 12],
    [7, 7],
    ["many", null],
  ])("views field %j reads as %j", (value, count) => {
    expect(readViews(value)).toBe(count);
  });
});

describe("articleAge", () => {
  // A fixed present keeps the expected ages independent of the day the tests run.
  const now = new Date("2026-03-01T12:00:00Z");
  it.each([
    ["2026-03-01 10:00:00", "about 2 hours ago "],
    ["2026-02-28 12:00:00", "1 day ago "],
    ["", ""],
    ["null", ""],
    ["2026-13-45 99:00:00", ""],
  ])("%j gives %j", (createdOn, age) => {
    expect(articleAge(createdOn, now)).toBe(age);
  });
});

describe("shortSummary", () => {
  // The lengths 80 and 81 sit on either side of the cut.
  it.each([
    ["short", "short"],
    ["x".repeat(80), "x".repeat(80)],
    ["x".repeat(81), `${"x".repeat(80)}...`],
  ])("cuts %j", (summary, shown) => {
    expect(shortSummary(summary)).toBe(shown);
  });
});

describe("SubscriptionButtonContainer", () => {
  it.each([
    [0, false, null],
    [1, false, "1 Subscriber"],
    [2, true, "2 Subscribers"],
  ])("count %d", (count, subscribed, line) => {
    render(
      <SubscriptionButtonContainer subscribed={subscribed} loading={false} count={count} onTap={() => {}} />,
    );
    // A string name must match in full, so "Subscribe" does not accept a button named
    // "Subscribed".
    expect(screen.getByRole("button", { name: subscribed ? "Subscribed" : "Subscribe" })).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/Subscriber/)).toBeNull();
  });
});

describe("BreakingNews", () => {
  const article = (id: number, title?: string) => ({ id, ...(title === undefined ? {} : { title }) });

  it.each([
    ["nothing before a message", null, 0],
    ["nothing for []", [], 0],
    ["a marquee for one story", [article(1, "One")], 1],
    ["a row of three", [article(1, "A"), article(2, "B"), article(3, "C")], 3],
  ])("shows %s", (_, message, buttons) => {
    const { cubit, send } = breakingNews();
    const { container } = render(<BreakingNews breakingNews={cubit} />);
    // Null in the table means that no message is sent, unlike [], which is sent as an empty list.
    if (message !== null) send(message);
    expect(container.querySelectorAll("button").length).toBe(buttons);
    if (buttons > 0) expect(screen.getByRole("region", { name: "Breaking News" })).toBeTruthy();
  });

  it("runs each single story at 50 px a second, a later one measured anew", () => {
    // Each title's copy is as wide as 10 px a letter and the 100 px gap after it.
    const width = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      // Test DOMs do no layout, so the width is derived from the text: "Short" gives 5 * 10 + 100
      // = 150 px.
      return (this.textContent ?? "").length * 10 + 100;
    });
    try {
      const { cubit, send } = breakingNews();
      const { container } = render(<BreakingNews breakingNews={cubit} />);
      // Queries the span again on each call, so the second reading reflects the later story;
      // parseFloat drops the unit.
      const seconds = () =>
        Number.parseFloat((container.querySelector("button > span") as HTMLElement).style.animationDuration);
      send([article(1, "Short")]);
      expect(seconds()).toBeCloseTo((5 * 10 + 100) / 50);
      send([article(2, "A much longer breaking story")]);
      // The 28 letters give 380 px, or 7.6 s, against 3 s for the first story; a kept measurement
      // would fail here.
      expect(seconds()).toBeCloseTo((28 * 10 + 100) / 50);
    } finally {
      // Restored even when an expectation throws, since the spy sits on the prototype shared by
      // all elements.
      width.mockRestore();
    }
  });

  it("shows an element without a title as null between the blanks", () => {
    const { cubit, send } = breakingNews();
    render(<BreakingNews breakingNews={cubit} />);
    // Two stories give the row of buttons, where the missing title is drawn as the word null.
    send([article(1), article(2, "B")]);
    expect(screen.getByRole("button", { name: "null |" })).toBeTruthy();
  });

  it("renders outside titles as text and runs nothing", () => {
    const { cubit, send } = breakingNews();
    const { container } = render(<BreakingNews breakingNews={cubit} />);
    send(payloads.map((title, i) => article(i + 1, title)));
    // Both halves matter: no element may come from a payload, and each payload must still be
    // readable in full as text.
    expect(container.querySelectorAll("script, img, iframe, svg, a").length).toBe(0);
    for (const title of payloads) expect(container.textContent).toContain(title);
  });
});

it("keeps Article titles as given", () => {
  // The model neither escapes nor strips markup, so a title reaches the views exactly as it was
  // received.
  expect(Article.fromJson({ id: 1, title: payloads[0] }).title).toBe(payloads[0]);
});

/*
 * Checks the badge for each kind of status and that a status from outside is drawn as text without
 * creating elements.
 */
import { render } from "@testing-library/react";
import { xssPayloads } from "../testing/test_corpora";
import { FeedOrArticleStatus } from "./feed_or_article_status";

it.each([
  ["published", ""],
  ["draft", "Pending \n Review"],
  ["declined", "DECLINED"],
])("%s shows %j", (status, text) => {
  const { container } = render(<FeedOrArticleStatus status={status} />);
  expect(container.textContent).toBe(text);
});

it("shows an outside status as text, never as markup", () => {
  const payloads = xssPayloads();
  // "published" and "draft" have wordings of their own, so they are left out; the remaining lines
  // must come back in upper case.
  for (const payload of payloads.filter((line) => line !== "" && line !== "draft" && line !== "published")) {
    const { container, unmount } = render(<FeedOrArticleStatus status={payload} />);
    expect(container.querySelectorAll("script, img, iframe, svg")).toHaveLength(0);
    expect(container.textContent).toBe(payload.toUpperCase());
    unmount();
  }
});

/*
 * Checks how a shared link's key picks its view counter, what a tap does with each sort of
 * address, and what the card shows. The first two parts run as tables over plain functions; the
 * tap tests pass in openers that only record their calls, so no navigator, counter or browser is
 * involved. The last part renders the card inside a page navigator, because the card asks for one
 * through its hook.
 */
import { render, screen } from "@testing-library/react";
import { PageNavigator } from "../../platform/ui/page_navigator";
import { type LinkOpeners, loadURl, URLPreview, viewCollectionOf } from "./url_preview";

describe("viewCollectionOf", () => {
  // A numeric key needs both a value above 9999999 and the ending 123 to leave ArticleViews:
  // 10000123 has both, 9999123 is too small and 10000124 ends wrongly.
  it.each([
    ["4711", "ArticleViews"],
    ["10000123", "ArticleViewsMalunde"],
    ["9999123", "ArticleViews"],
    ["10000124", "ArticleViews"],
    ["MAL-88", "ArticleViewsMalundeV2"],
    ["mal-88", "ArticleViewsMalundeV2"],
    ["zuna-88", "ArticleViewsV2"],
    ["null", "ArticleViewsV2"],
  ])("counts the key %s in %s", (key, collection) => {
    expect(viewCollectionOf(key)).toBe(collection);
  });
});

describe("loadURl", () => {
  function opened(link: string) {
    // One list for the three openers, so the expected arrays fix the order too: the count goes out
    // before the article opens.
    const calls: unknown[][] = [];
    const open: LinkOpeners = {
      newsSiteUrl: "https://news.zuna.example",
      countView: (...args) => calls.push(["count", ...args]),
      openArticle: (article) => calls.push(["article", article]),
      openOutside: (url) => calls.push(["outside", url]),
    };
    loadURl(link, open);
    return calls;
  }

  it.each([
    [
      "a numeric article of the news site",
      "https://news.zuna.example/articledetails/4711",
      [
        ["count", "ArticleViews", "4711"],
        ["article", { articleId: 4711 }],
      ],
    ],
    [
      "an external article id, without the sharing app's query",
      "https://m.news.zuna.example/articledetails/MAL-88?utm_source=chat",
      [
        ["count", "ArticleViewsMalundeV2", "MAL-88"],
        ["article", { externalId: "MAL-88" }],
      ],
    ],
    ["another site", "https://else.test/a", [["outside", "https://else.test/a"]]],
    [
      "a look-alike of the news site",
      "https://news.zuna.example.else.test/4711",
      [["outside", "https://news.zuna.example.else.test/4711"]],
    ],
    ["a script address", "javascript:alert(1)", []],
    ["a phone number", "tel:+256700000000", []],
    ["an app's own scheme", "intent://scan/#Intent;scheme=zxing;end", []],
    ["a text that is no address", "Read this later", []],
    ["a news-site address with a broken escape", "https://news.zuna.example/articledetails/%E0", []],
  ])("opens %s as it should", (_case, link, expected) => {
    expect(opened(link)).toEqual(expected);
  });
});

describe("URLPreview", () => {
  it.each([
    ["https://twitter.com/zuna/status/1", "https://twitter.com/zuna/status/1"],
    ["https://www.facebook.com/zuna/posts/2", "https://www.facebook.com/zuna/posts/2"],
    ["https://else.test/a", ""],
  ])("shows %s as %j, and is a button named by the link", (link, shown) => {
    // The button is found by its aria-label, which holds the link even when the card shows no
    // text.
    render(<PageNavigator routes={{ home: () => <URLPreview url={link} /> }} initialRoute="home" />);
    expect(screen.getByRole("button", { name: link }).textContent).toBe(shown);
  });
});

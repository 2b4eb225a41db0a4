/*
 * Checks that an article's section and room follow from its two ids: a real external id decides
 * first, and the numeric id counts only when that is empty or the text "null".
 */
import { articleRoomId, articleSectionName } from "./article_comments_page";

it.each([
  [{ id: 5, externalId: "Rk5" }, "article", "Rk5"],
  [{ id: 5, externalId: "MAL77" }, "malundeArticle", "MAL77"],
  [{ id: 5, externalId: "mal77" }, "malundeArticle", "mal77"],
  [{ id: 10_000_123, externalId: "" }, "malundeArticle", "10000123"],
  [{ id: 9_999_123, externalId: "" }, "article", "9999123"],
  [{ id: 10_000_124, externalId: "null" }, "article", "10000124"],
])("%j is in the room %s / %s", (article, section, room) => {
  expect(articleSectionName(article)).toBe(section);
  expect(articleRoomId(article)).toBe(room);
});

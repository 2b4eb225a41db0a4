/*
 * Feeds small JSON objects through the news readers and checks what comes out. The first suite
 * covers Article: defaults for absent keys, which wrong types throw, what survives a write and a
 * second read, and how equality is decided. The later suites check that a category page refuses to
 * load without one of its members, and which keys an EpisodeAuthor cannot do without. The cases
 * use partial objects, so they also rely on the defaults for the keys they leave out.
 */
import { EpisodeAuthor } from "../author/episode_author";
import { Article } from "./article";
import { ArticleCategory } from "./article_category";
import { Category } from "./category";

const read = (json: Record<string, unknown>) => Article.fromJson(json);

describe("Article reading rules", () => {
  // The three flags are read by different rules. "breaking_news" counts only as the text "true",
  // "bookmarked" only as a JSON true, and "is_featured" as either. A missing number gives 0 and a
  // missing title gives the text "null", while a missing caption gives an empty text.
  it.each([
    [{ id: "42" }, "id", 42],
    [{ id: 42 }, "id", 42],
    [{}, "id", 0],
    [{ id: null }, "id", 0],
    [{}, "title", "null"],
    [{ title: 7 }, "title", "7"],
    [{}, "featuredImageCaption", ""],
    [{ featured_image_caption: null }, "featuredImageCaption", ""],
    [{ breaking_news: "true" }, "breakingNews", true],
    [{ breaking_news: true }, "breakingNews", false],
    [{ is_featured: true }, "isFeatured", true],
    [{ is_featured: "true" }, "isFeatured", true],
    [{ is_featured: "yes" }, "isFeatured", false],
    [{ bookmarked: "true" }, "bookmarked", false],
    [{ bookmarked: true }, "bookmarked", true],
    [{ tags: null }, "tags", null],
    [{}, "tags", null],
    [{ tags: ["a", "b"] }, "tags", ["a", "b"]],
    [{ category: null }, "category", null],
    [{ timeToRead: "5" }, "timeToRead", 5],
  ])("%j gives %s = %j", (json, field, expected) => {
    expect(read(json)[field as keyof Article]).toEqual(expected);
  });

  // An absent key or a null is tolerated, but a value of the wrong type is not. The strictness
  // differs by record: "42" passes as an article's own id, while "7" as the author's user_id or
  // "3" as a related article's id throws, and the nested error takes the article down with it.
  it.each([
    [{ id: "x" }],
    [{ id: 1.5 }],
    [{ tags: ["a", 1] }],
    [{ tags: "a" }],
    [{ category: "Sports" }],
    [{ authors: [1] }],
    [{ author: { user_id: "7" } }],
    [{ relatedArticles: [{ id: "3" }] }],
  ])("%j fails the whole record", (json) => {
    expect(() => read(json)).toThrow();
  });

  it("writes null lists as empty lists, which read back as lists", () => {
    const written = read({ tags: null }).toJson();
    expect(written.tags).toEqual([]);
    expect(read(written).tags).toEqual([]);
  });

  it("round-trips nested records and keeps secondarycategories untouched", () => {
    const secondary = [{ id: 3, nested: { deep: [1, "two"] } }];
    const json = {
      id: 9,
      category: { id: 2, name: "Sports", icon: "i.svg" },
      author: { user_id: 5, first_name: "river" },
      editor: { id: 1, role: 2, first_name: "ed" },
      relatedArticles: [{ id: 4, title: "t", featured_image: "p", externalId: "Rk4" }],
      secondarycategories: secondary,
    };
    // Going through real JSON text proves that nested records were written with their own toJson.
    // An Author instance left in place would be serialised with firstName instead of first_name,
    // and the name would be lost on the second read.
    const again = read(JSON.parse(JSON.stringify(read(json).toJson())));
    expect(again.secondarycategories).toEqual(secondary);
    expect(again.category?.name).toBe("Sports");
    expect(again.author?.firstName).toBe("river");
    expect(again.editor?.firstName).toBe("ed");
    expect(again.relatedArticles?.[0].externalId).toBe("Rk4");
    expect(Object.keys(read(json).toJson()).slice(0, 3)).toEqual(["id", "externalId", "created_on"]);
  });

  it("compares articles by id and categories by name", () => {
    expect(read({ id: 1, title: "a" }).equals(read({ id: 1, title: "b" }))).toBe(true);
    expect(new Category(1, "Sports").equals(new Category(2, "Sports"))).toBe(true);
  });
});

describe("ArticleCategory", () => {
  // Each row leaves out a different member. An empty topStory object is acceptable, since an
  // article can be read from defaults alone, so in the second row it is the absent "data" that
  // throws.
  it.each([[{ data: [], category: {} }], [{ topStory: {}, category: {} }], [{ topStory: {}, data: [] }]])(
    "requires its three members: %j",
    (json) => {
      expect(() => ArticleCategory.fromJson(json)).toThrow();
    },
  );
});

describe("the episode author", () => {
  it("needs is_followed and ping_id, and keeps absent counters null", () => {
    expect(() => EpisodeAuthor.fromJson({ ping_id: 1 })).toThrow();
    expect(() => EpisodeAuthor.fromJson({ is_followed: false })).toThrow();
    expect(EpisodeAuthor.fromJson({ is_followed: false, ping_id: 1 })).toMatchObject({
      userId: null,
      followers: null,
      isVerified: false,
    });
  });
});

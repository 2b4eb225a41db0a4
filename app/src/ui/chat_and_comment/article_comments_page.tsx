/*
 * Works out which section and room hold an article's comments, then shows that room under the
 * article's title. The names are fixed at the first render and handed to both blocs and to the
 * comments view, so all of them address the same room. An article passed in later changes the
 * title but not the room; showing another one's comments takes a fresh mount.
 */
import { useState } from "react";
import { ThemeScope } from "../../app_providers";
import { ChatAndCommentBloc } from "../../blocs/chat_and_comment/chat_and_comment_bloc";
import { CommentReplyBloc } from "../../blocs/chat_and_comment/comment_reply_bloc";
import type { Article } from "../../models/news/article";
import { useNotifier } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import styles from "./article_comments_page.module.css";
import { ChatAndCommentBlocScope, CommentReplyBlocScope } from "./chat_and_comment_scopes";
import { CommentsPage } from "./comments_page";

/** "malundeArticle" for the sister paper's articles ("MAL…" ids, or big numeric ids ending in 123). */
export function articleSectionName(article: Pick<Article, "id" | "externalId">): string {
  const external = article.externalId === "null" ? "" : article.externalId;
  // A non-empty external id settles the section, so the numeric rule below is not reached: "Rk5"
  // gives "article" even with the id 10000123.
  if (external !== "") return external.toUpperCase().startsWith("MAL") ? "malundeArticle" : "article";
  // Both tests must hold: 10000123 passes, 9999123 is too small, and 10000124 has the wrong
  // ending.
  return article.id > 9_999_999 && String(article.id).endsWith("123") ? "malundeArticle" : "article";
}

/** The room of an article: its external id, or its id when it has none. */
export function articleRoomId(article: Pick<Article, "id" | "externalId">): string {
  // Without this, articles whose external id is the text "null" would all share one room of that
  // name.
  const external = article.externalId === "null" ? "" : article.externalId;
  return external !== "" ? external : String(article.id);
}

/** An article's comments on a page of their own, with the two section holders the section needs. */
export function ArticleCommentsPage({ article }: { article: Article }) {
  const theme = useNotifier(ThemeScope.use());
  const [section] = useState(() => ({ name: articleSectionName(article), itemId: articleRoomId(article) }));
  return (
    <ChatAndCommentBlocScope.Provider
      create={() => new ChatAndCommentBloc({ appSectionName: section.name, itemId: section.itemId })}
    >
      <CommentReplyBlocScope.Provider create={() => new CommentReplyBloc({ appSectionName: section.name })}>
        <PageScaffold appBar={<AppBar title="Comments" />} bodyClassName={styles.body}>
          <h2 className={styles.title}>{article.title}</h2>
          <CommentsPage
            articleId={String(article.id)}
            isDarkTheme={theme.isDarkTheme}
            itemMap={article.toJson()}
            appSectionName={section.name}
            itemId={section.itemId}
          />
        </PageScaffold>
      </CommentReplyBlocScope.Provider>
    </ChatAndCommentBlocScope.Provider>
  );
}

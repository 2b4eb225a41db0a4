/*
 * Shows the signed-in user's help desk conversation, with a link to the FAQ above it and an input
 * bar below. The outer component starts reading the user and provides the two blocs; the container
 * inside waits for that read and draws a spinner until a user is there. Once the user is known,
 * the user's id serves as the conversation's item id for the list, the input bar and the viewed
 * mark. Analytics are sent on mount, without waiting for the user.
 */
import { helpCircle } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { LocalStorageUtilsScope, ThemeScope } from "../../app_providers";
import { ChatAndCommentBloc } from "../../blocs/chat_and_comment/chat_and_comment_bloc";
import { CommentReplyBloc } from "../../blocs/chat_and_comment/comment_reply_bloc";
import type { UserRk } from "../../models/authentication/user_rk";
import { logFailureAs } from "../../platform/log/log";
import { useNotifier } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { CircularProgressIndicator } from "../../platform/ui/circular_progress_indicator";
import { Icon } from "../../platform/ui/icon";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { HelpdeskRepository } from "../../repository/helpdesk/helpdesk_repository";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { SearchAction } from "../../widgets/search_action";
import { ChatAndCommentBlocScope, CommentReplyBlocScope } from "../chat_and_comment/chat_and_comment_scopes";
import { EmbeddedCommentList } from "../chat_and_comment/embedded_comment_list";
import { InputChatAndComment } from "../chat_and_comment/input_bar/input_chat_and_comment";
import styles from "./online_chat_page.module.css";

/**
 * The blocs, the list and the input bar must all be given this same section name to work on one
 * conversation.
 */
const SECTION = "helpdesk";

/** The "Need Help" page: the signed-in user's own conversation with the help desk. */
export function OnlineChatPage() {
  const users = LocalStorageUtilsScope.use();
  // The promise itself is kept in state, so redraws hand the container the same one and its effect
  // does not run again. The initializer function keeps the read from being repeated on every
  // render.
  const [user, setUser] = useState<Promise<UserRk | null>>(() => users.getUserDetails());
  useEffect(() => setUser(users.getUserDetails()), [users]);
  return (
    <ChatAndCommentBlocScope.Provider create={() => new ChatAndCommentBloc({ appSectionName: SECTION })}>
      <CommentReplyBlocScope.Provider create={() => new CommentReplyBloc({ appSectionName: SECTION })}>
        <OnlineChatPageContainer user={user} />
      </CommentReplyBlocScope.Provider>
    </ChatAndCommentBlocScope.Provider>
  );
}

/** Marks the user's room as read by the user, with nothing new from the help desk for them. */
function markViewed(userId: string): void {
  // Nothing waits for this call; a failure is logged and the page carries on.
  new HelpdeskRepository().markConversationViewed(userId).catch(logFailureAs("OnlineChatPage.markViewed"));
}

function runAnalytics(): void {
  const log = logFailureAs("OnlineChatPage.runAnalytics");
  UniversalAnalyticsMethods.setCurrentScreen("Online Chat Page", "OnlineChatPage").catch(log);
  UniversalAnalyticsMethods.sendToHighEndAppSectionsStats("online_chat");
  UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral("open_online_chat", {}).catch(log);
}

/**
 * Takes the user as a promise, so the page's frame and title can be drawn before the read is done.
 */
export function OnlineChatPageContainer({ user: pending }: { user: Promise<UserRk | null> }) {
  const theme = useNotifier(ThemeScope.use());
  const navigator = usePageNavigator();
  const [user, setUser] = useState<UserRk | null>(null);
  // A ref rather than state: changing it causes no redraw, and it keeps its value if React runs
  // the mount effect a second time, as strict mode does in development.
  const analyticsLogged = useRef(0);
  const lastViewedUserId = useRef(0);

  useEffect(() => {
    // Stops a promise that resolves after unmounting, or after a newer promise has replaced it,
    // from setting an outdated user.
    let live = true;
    void pending.then((found) => {
      if (live) setUser(found);
    });
    return () => {
      live = false;
    };
  }, [pending]);

  useEffect(() => {
    if (analyticsLogged.current !== 0) return;
    runAnalytics();
    analyticsLogged.current = 1;
  }, []);

  useEffect(() => {
    // A new user object with the same id runs this effect again but sends nothing: after id 42 is
    // marked, a second object with id 42 returns here.
    if (user === null || user.id === null || user.id === lastViewedUserId.current) return;
    markViewed(String(user.id));
    // Set without waiting for the answer, so a failed mark is not sent again for the same user
    // while the page stays mounted.
    lastViewedUserId.current = user.id;
  }, [user]);

  const openFaq = async () => {
    // The FAQ page's code is loaded on the first tap rather than together with this page.
    const { FAQHomePage } = await import("../faq/faq_home_page");
    void navigator.push(<FAQHomePage />);
  };

  const dark = theme.isDarkTheme;
  // The spinner covers both a read still under way and one that gave null.
  const body =
    user === null ? (
      <div className={styles.waiting}>
        <CircularProgressIndicator size={25} />
      </div>
    ) : (
      <>
        <button type="button" className={styles.banner} onClick={() => void openFaq()}>
          <Icon icon={helpCircle} />
          <span>Visit our FAQ section</span>
        </button>
        <div className={styles.conversation}>
          <EmbeddedCommentList
            isDarkTheme={dark}
            itemId={String(user.id)}
            appSectionName={SECTION}
            itemMap={user.sharedCopy()}
            numberShown={2}
            padding={0}
          />
        </div>
        <div className={styles.input}>
          <InputChatAndComment
            itemId={String(user.id)}
            mediaType={SECTION}
            autofocus
            isDarkBackground={dark}
            itemMap={user.sharedCopy()}
            paddingLeft={0}
            paddingRight={0}
            hintText="Say something ..."
          />
        </div>
      </>
    );
  return (
    <PageScaffold
      appBar={<AppBar title="Need Help" actions={<SearchAction />} />}
      bodyClassName={styles.body}
    >
      {body}
    </PageScaffold>
  );
}

// The chat assistant's entry: its tab on the landing page and its page by name ("cb_chat_page", given
// { user }), which the tab, the assistant offer and shared "Zuna.AI" links open. Both load on first use.
import { lazy, Suspense } from "react";
import type { UserRk } from "../../models/authentication/user_rk";
import { type RouteTable, usePageAddress } from "../../platform/ui/page_navigator";
import { useSavedUser } from "../widgets/use_saved_user";
import { ASSISTANT_CHAT_ROUTE } from "./landing_links";

const ChatLandingPage = lazy(() =>
  import("../../packages/chat_bot/chat_landing_page").then((m) => ({ default: m.ChatLandingPage })),
);
const CBChatPage = lazy(() =>
  import("../../packages/chat_bot/cb_chat_page").then((m) => ({ default: m.CBChatPage })),
);

async function shareAssistant(): Promise<void> {
  const { ShareArticle } = await import("../share/share_article");
  await ShareArticle.share({ isAIShare: true });
}

/** The assistant tab, for the signed-in user the landing page offered it to. */
export function AssistantTab() {
  const user = useSavedUser();
  if (!user) return null;
  return (
    <Suspense fallback={null}>
      <ChatLandingPage user={user} />
    </Suspense>
  );
}

function AssistantPage({ user }: { user: UserRk }) {
  // The shared link's form: a reload goes through the assistant offer, as the link does.
  usePageAddress("/Zuna.AI");
  return (
    <Suspense fallback={null}>
      <CBChatPage user={user} onShare={shareAssistant} />
    </Suspense>
  );
}

export const assistantRoutes: RouteTable = {
  [ASSISTANT_CHAT_ROUTE]: (args) => <AssistantPage user={(args as { user: UserRk }).user} />,
};

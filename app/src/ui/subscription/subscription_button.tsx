/*
 * Shows a category's subscribe button and carries taps to a bloc that belongs to the mounted
 * button. The outer component creates and closes that bloc and asks for the status and count once
 * the page is idle; the inner one draws what the bloc publishes. A tap subscribes at once, whereas
 * unsubscribing first goes through a sheet that a reader without a saved user does not get.
 * Answers come back on the bloc's stream and are shown as toasts.
 */
import { useEffect, useRef, useState } from "react";
import { ArticlesSubscriptionBloc } from "../../blocs/subscriptions/articles_subscription_bloc";
import {
  ArticleSubscribeEvent,
  ArticleUnsubscribeEvent,
  GetCountArticlesSubscriptionEvent,
  GetStatusArticlesSubscriptionEvent,
  SetupArticleUnSubscribeEvent,
} from "../../blocs/subscriptions/articles_subscription_event";
import {
  ArticlesCategorySubscriptionState,
  ArticlesSubscriptionLoadingState,
} from "../../blocs/subscriptions/articles_subscription_state";
import type { JsonMap } from "../../models/json_fields";
import { NEWS_CATEGORY } from "../../models/news/category";
import { useBlocState, useObservable } from "../../platform/state/hooks";
import { whenIdle } from "../../platform/ui/deferred_work";
import { showToast } from "../../platform/ui/toast";
import { AppCommons } from "../../utils/app_commons";
import { useSavedUser } from "../widgets/use_saved_user";
import styles from "./subscription_button.module.css";
import { SubscriptionButtonContainer } from "./subscription_button_container";

export interface SubscriptionButtonProps {
  entityType: string;
  entityId: number;
  entityMap: JsonMap;
}

/** Subscribe to a category, with its subscriber count; a subscribed reader unsubscribes through a sheet. */
export function SubscriptionButton({ entityId, entityMap }: SubscriptionButtonProps) {
  // Null until the effect has run; a loading button with an idle tap handler is drawn meanwhile.
  const [bloc, setBloc] = useState<ArticlesSubscriptionBloc | null>(null);
  // Made in the effect so that a remount (strict mode) gets a fresh holder rather than a closed one.
  useEffect(() => {
    const holder = new ArticlesSubscriptionBloc();
    // Asked when the page is idle: the page is drawn without them first.
    const cancel = whenIdle(() => {
      holder.add(new GetStatusArticlesSubscriptionEvent(entityId, NEWS_CATEGORY));
      holder.add(new GetCountArticlesSubscriptionEvent(entityId, NEWS_CATEGORY));
    });
    // Published before the idle requests run, so the view can already be listening when their
    // answers arrive.
    setBloc(holder);
    return () => {
      // Cancelling comes first, so that a pending idle callback does not add events to a closed
      // bloc.
      cancel();
      void holder.close();
    };
  }, [entityId]);
  if (bloc === null)
    return <SubscriptionButtonContainer subscribed={false} loading count={0} onTap={() => {}} />;
  return <SubscriptionButtonView bloc={bloc} entityId={entityId} entityMap={entityMap} />;
}

interface SubscriptionButtonViewProps {
  bloc: ArticlesSubscriptionBloc;
  entityId: number;
  entityMap: JsonMap;
}

/**
 * Kept apart from the outer component because its hooks need a bloc that exists, and hooks cannot
 * be skipped while there is none.
 */
function SubscriptionButtonView({ bloc, entityId, entityMap }: SubscriptionButtonViewProps) {
  const state = useBlocState(bloc);
  const count = useObservable(bloc.subscriptionCount, 0);
  const subscribed = useObservable(bloc.subscriptionStatus, false);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const user = useSavedUser();

  // The reader is told how the server answered a tap.
  useEffect(() => {
    // Toasts hang on the stream rather than on the rendered state, so drawing the button again
    // does not repeat a message.
    const answers = bloc.stream.subscribe((state) => {
      if (state instanceof ArticlesCategorySubscriptionState) AppCommons.showToast(answerText(state));
    });
    return () => answers.unsubscribe();
  }, [bloc]);

  const openOptions = () => {
    if (user === null) {
      showToast("Sign in / Sign up to engage");
      return;
    }
    setOptionsOpen(true);
  };
  // For a subscribed reader the event only carries the function that opens the sheet; the event
  // that really unsubscribes is added by the sheet's own button.
  const tap = () =>
    bloc.add(
      subscribed
        ? new SetupArticleUnSubscribeEvent(entityId, NEWS_CATEGORY, entityMap, () => openOptions())
        : new ArticleSubscribeEvent(entityId, NEWS_CATEGORY, entityMap),
    );

  return (
    <>
      <SubscriptionButtonContainer
        subscribed={subscribed}
        loading={state instanceof ArticlesSubscriptionLoadingState && state.loading}
        count={count}
        onTap={tap}
      />
      {optionsOpen ? (
        <SubscriptionOptions
          onUnsubscribe={() => bloc.add(new ArticleUnsubscribeEvent(entityId, NEWS_CATEGORY, entityMap))}
          onClose={() => setOptionsOpen(false)}
        />
      ) : null}
    </>
  );
}

/** What the reader is told of a subscribe or unsubscribe the server answered. */
export function answerText({ subscribe, kept }: ArticlesCategorySubscriptionState): string {
  // The first flag picks the action and the second its outcome, so a subscribe that was not kept
  // reads "Failed to subscribe".
  if (subscribe) return kept ? "You are now subsribed" : "Failed to subscribe";
  return kept ? "You have unsubscribed" : "Failed to unsubscribe";
}

interface SubscriptionOptionsProps {
  onUnsubscribe: () => void;
  onClose: () => void;
}

/** The "Subscription Options" action sheet. */
function SubscriptionOptions({ onUnsubscribe, onClose }: SubscriptionOptionsProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    // Opening it as a modal blocks the page behind and lets Escape close it, which reaches onClose
    // through the close event. The optional call skips environments whose dialog has no showModal.
    dialog.current?.showModal?.();
  }, []);
  return (
    <dialog ref={dialog} className={styles.sheet} aria-labelledby="subscription-options" onClose={onClose}>
      <h2 id="subscription-options" className={styles.title}>
        Subscription Options
      </h2>
      <button
        type="button"
        className={styles.action}
        onClick={() => {
          // The request is added first, then the sheet closes without waiting for the answer,
          // which arrives later as a toast.
          onUnsubscribe();
          onClose();
        }}
      >
        Unsubscribe
      </button>
      <button type="button" className={styles.cancel} onClick={onClose}>
        Cancel
      </button>
    </dialog>
  );
}

// The interest topics: the user picks news categories, saved as their category subscription.
import { useEffect, useReducer, useState } from "react";
import { OnboardingBloc } from "../../blocs/onboarding/onboarding_bloc";
import {
  InitiateCategoriesListEvent,
  InitiateUserPreferredCategoriesEvent,
  SaveUserCategoriesOnlineEvent,
} from "../../blocs/onboarding/onboarding_event";
import { TOPICS_TARGET, TopicChoice } from "../../blocs/onboarding/topic_choice";
import type { Category } from "../../models/news/category";
import { useOwnedHolder } from "../../platform/state/use_owned_holder";
import { ZunaJumpingDotsProgressIndicator } from "../../widgets/zuna_jumping_dots_progress_indicator";
import { ZunaLinearProgressIndicator } from "../../widgets/zuna_linear_progress_indicator";
import { ChipBox } from "./chip_box";
import styles from "./topics_page.module.css";

export interface TopicsPageProps {
  /**
   * Lets a caller supply a prepared bloc, as the tests do; by default the page creates its own.
   */
  createBloc?: () => OnboardingBloc;
}

export function TopicsPage({ createBloc = () => new OnboardingBloc() }: TopicsPageProps) {
  const bloc = useOwnedHolder(createBloc);
  // There may be no bloc yet, and the container needs one for its subscriptions, so nothing is
  // rendered until it exists.
  return bloc === null ? null : <TopicsPageContainer bloc={bloc} />;
}

export function TopicsPageContainer({ bloc }: { bloc: OnboardingBloc }) {
  // The initializer function makes one `TopicChoice` for the life of the component. It is changed
  // in place, so its identity stays the same and the effect below does not run again when topics
  // are chosen.
  const [choice] = useState(() => new TopicChoice());
  // React cannot see changes made inside `choice`, so each change that should show has to be
  // followed by `rebuild`, which just raises a counter to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Listening starts before the requests: the streams keep nothing for late listeners.
    const lists = bloc.getAllCategoriesStream.subscribe((list) => {
      // The return value says whether a redraw is needed. Categories and chosen ids come on
      // separate streams, and `choice` combines them whichever arrives first.
      if (choice.receiveCategories(list)) rebuild();
    });
    const chosen = bloc.getpreferredCategoriesStream.subscribe((ids) => {
      if (choice.receiveChosenIds(ids)) rebuild();
    });
    bloc.add(new InitiateCategoriesListEvent());
    bloc.add(new InitiateUserPreferredCategoriesEvent());
    // Without this cleanup an old subscription would go on updating `choice` after the page has
    // gone or the bloc has been replaced.
    return () => {
      lists.unsubscribe();
      chosen.unsubscribe();
    };
  }, [bloc, choice]);

  const selectCategory = (category: Category) => {
    choice.toggle(category);
    rebuild();
  };

  // `ChipBox` reads `selected` only when it mounts and then keeps its own flag. The key must
  // therefore stay stable between renders, and the choice must be known before the first chip is
  // drawn. A category without an id gets a key from its position, such as "n3".
  const categories = (list: Category[]) =>
    list.map((category, index) => (
      <ChipBox
        key={category.id ?? `n${index}`}
        category={category}
        selected={choice.isChosen(category)}
        onTap={selectCategory}
      />
    ));

  // The chips wait for both the categories and the received selection; mounted earlier, they would
  // stay unselected for topics already subscribed. An empty category list also keeps the dots
  // showing. Saving passes a copy of the chosen ids, so later taps cannot alter the list held by
  // the event.
  return (
    <div className={styles.page}>
      <main className={styles.content}>
        <div className={styles.top}>
          <button
            type="button"
            className={styles.topButton}
            onClick={() => bloc.add(new SaveUserCategoriesOnlineEvent([...choice.chosenIds]))}
          >
            {choice.topButtonLabel}
          </button>
        </div>
        <h1 className={styles.title}>Choose your Interests</h1>
        <p className={styles.line}>Choose at least three topics to continue</p>
        <ZunaLinearProgressIndicator total={TOPICS_TARGET} current={choice.chosenIds.length} />
        {choice.selectionReceived && choice.categories !== null && choice.categories.length > 0 ? (
          <div className={styles.chips}>{categories(choice.categories)}</div>
        ) : (
          <ZunaJumpingDotsProgressIndicator />
        )}
      </main>
    </div>
  );
}

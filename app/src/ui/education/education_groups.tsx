// The study-group strip of the e-learning home: "Add Group", then the user's groups and the public ones.
import { add } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ProfileTrackerScope } from "../../app_providers";
import { EducationGroupBloc } from "../../blocs/elearning/education_group_bloc";
import type { EducationGroup } from "../../models/elearning/education_group";
import { logFailure } from "../../platform/log/log";
import { useNotifier } from "../../platform/state/hooks";
import { Icon } from "../../platform/ui/icon";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { Shimmer, ShimmerBone } from "../../platform/ui/shimmer";
import { showCachedPic } from "../../widgets/commons_views";
import { EDUCATION_ROUTES } from "./education_commons";
import styles from "./education_groups.module.css";

export function EducationGroups({ isDarkTheme }: { isDarkTheme: boolean }) {
  const navigator = usePageNavigator();
  const profile = ProfileTrackerScope.use();
  // One bloc for the life of the strip, disposed by the second effect.
  const [bloc] = useState(() => new EducationGroupBloc());
  // Groups are null until a list has come, which shows the round placeholders; an empty list shows
  // just "Add Group".
  const { groups } = useNotifier(bloc);

  // The sign-in status is awaited first, so the groups are requested only once it has been
  // settled. An effect may not return a promise, hence the inner async function, whose single
  // catch covers both steps.
  useEffect(() => {
    (async () => {
      await profile.statusAuthTracker();
      // The kept list at once, then the server's.
      await bloc.loadGroups({ refresh: true });
    })().catch((error: unknown) => logFailure("EducationGroups.loadGroups", error));
  }, [bloc, profile]);
  useEffect(() => () => bloc.dispose(), [bloc]);

  // Failures are caught here, so addGroup and open can await it without a handler of their own.
  const reload = () =>
    bloc.loadGroups().catch((error: unknown) => logFailure("EducationGroups.reload", error));

  // Creating a group needs a signed-in user, and the check is made afresh on each tap. The null
  // group tells the create page that there is none to edit.
  const addGroup = async () => {
    if (!(await profile.statusAuthTracker())) return void navigator.pushNamed("login");
    await navigator.pushNamed(EDUCATION_ROUTES.createGroup, { group: null, isDarkTheme });
    // Runs after the navigation promise has settled, so the strip takes in what changed on the
    // page.
    await reload();
  };

  // Hands over the whole group with its map, which spares the group page its own read. No sign-in
  // check is made for opening, and the list is reloaded afterwards because the page allows
  // editing.
  const open = async (group: EducationGroup) => {
    await navigator.pushNamed(EDUCATION_ROUTES.group, {
      groupId: group.id,
      group,
      isDarkTheme,
      groupMap: group.toJson(),
    });
    await reload();
  };

  return (
    <ul className={styles.strip} aria-label="Study groups">
      <li>
        <button type="button" className={styles.item} onClick={() => void addGroup()}>
          <span className={styles.plus}>
            <Icon icon={add} size={28} />
          </span>
          <span className={styles.name}>Add Group</span>
        </button>
      </li>
      {groups === null ? (
        <li aria-hidden="true">
          <Shimmer
            baseColor="var(--educ-chip)"
            highlightColor="var(--color-surface)"
            className={styles.placeholders}
          >
            {[0, 1, 2, 3, 4].map((i) => (
              <ShimmerBone key={i} width={48} height={48} circle />
            ))}
          </Shimmer>
        </li>
      ) : (
        groups.map((group) => (
          <li key={group.id}>
            <button type="button" className={styles.item} onClick={() => void open(group)}>
              {showCachedPic(group.coverUrl ?? "", group.initial, { width: 48, height: 48 })}
              <span className={styles.name}>{group.name}</span>
            </button>
          </li>
        ))
      )}
    </ul>
  );
}

// A study group's page: its name and description, share, edit and add members, and its discussion. Opened
// from a link with the id alone, it reads the group first; a group it cannot find keeps the placeholder.
import { createOutline, personAddOutline, shareSocialOutline } from "ionicons/icons";
import { useEffect, useMemo } from "react";
import { ProfileTrackerScope } from "../../app_providers";
import type { EducationGroup } from "../../models/elearning/education_group";
import type { JsonMap } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { useQuery } from "../../platform/state/use_query";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageAddress, usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { groupQuery } from "../../repository/elearning/elearning_queries";
import { pageAddress } from "../../services/page_addresses";
import { personalization_methods } from "../../utils/personalization_methods";
import { EDUCATION_ROUTES, EducationCommons, themeClass } from "./education_commons";
import { EducationCommonsChatEngagementContainer } from "./education_discussion";
import styles from "./education_group_view.module.css";
import { SinglePaperPageLoader } from "./view_elearning_content";

export interface EducationGroupViewContainerProps {
  groupId: number;
  /**
   * Null when only the id is known; the group is then read by that id.
   */
  group: EducationGroup | null;
  isDarkTheme: boolean;
  /**
   * Used only together with a given group. For a group that was read, the map is made from the
   * group itself.
   */
  groupMap: JsonMap;
}

export function EducationGroupViewContainer({
  groupId,
  group,
  isDarkTheme,
  groupMap,
}: EducationGroupViewContainerProps) {
  // Built from the id alone, so the address does not have to wait for the group to be read.
  usePageAddress(pageAddress.educationGroup(groupId));
  // The query stays disabled when the caller handed the group over, so opening a group from a list
  // makes no second request for it.
  const read = useQuery({ ...groupQuery(groupId), enabled: group === null });
  const found = read.data ?? null;
  // Group and map are chosen as a pair, so the page never shows one group with another's map. The
  // memo also keeps the map the same object between renders; a new toJson() result each time would
  // rerun the effect in EducationGroupView and log the visit again.
  const record = useMemo(
    () =>
      group !== null
        ? { group, map: groupMap }
        : found === null
          ? null
          : { group: found, map: found.toJson() },
    [group, groupMap, found],
  );
  // Logging sits in an effect so that a failure is reported once, not at each render.
  useEffect(() => {
    if (read.error !== null) logFailure("EducationGroupViewContainer.fetchGroup", read.error, { groupId });
  }, [read.error, groupId]);
  // Placed after all the hooks, since React needs them called in the same order whether or not
  // there is a record yet.
  if (record === null)
    return (
      <PageScaffold className={themeClass(isDarkTheme)} appBar={<AppBar />}>
        <SinglePaperPageLoader />
      </PageScaffold>
    );
  return <EducationGroupView group={record.group} isDarkTheme={isDarkTheme} groupMap={record.map} />;
}

function EducationGroupView({
  group,
  isDarkTheme,
  groupMap,
}: {
  group: EducationGroup;
  isDarkTheme: boolean;
  groupMap: JsonMap;
}) {
  const navigator = usePageNavigator();
  const profile = ProfileTrackerScope.use();
  // The status check is started but not awaited: reading the page does not depend on its answer.
  // The visit is logged again only if the map or profile changes.
  useEffect(() => {
    void profile.statusAuthTracker();
    personalization_methods.logPersonalizationData(groupMap, "e-learning");
  }, [profile, groupMap]);
  // Makes a tap handler that checks the sign-in state at the moment of the tap, not when the page
  // was drawn. Editing and adding members go through it, sharing does not.
  const signedInOr = (route: string, args: unknown) => async () => {
    // A signed-out user is sent to the login page and the wanted route is dropped, so the button
    // has to be tapped again afterwards.
    if (!(await profile.statusAuthTracker())) return void navigator.pushNamed("login");
    void navigator.pushNamed(route, args);
  };
  return (
    <PageScaffold
      className={themeClass(isDarkTheme)}
      appBar={
        <AppBar
          actions={
            <>
              <IconButton
                icon={shareSocialOutline}
                label="Share"
                onClick={() => void EducationCommons.shareDiscussionGroup(group)}
              />
              <IconButton
                icon={createOutline}
                label="Edit group"
                onClick={signedInOr(EDUCATION_ROUTES.createGroup, { group, isDarkTheme })}
              />
              <IconButton
                icon={personAddOutline}
                label="Add members"
                onClick={signedInOr(EDUCATION_ROUTES.addUsers, { group, isDarkTheme })}
              />
            </>
          }
        />
      }
      bodyClassName={styles.body}
    >
      <div className={styles.head}>
        <h2 className={`${EducationCommons.headerTextStyle} ${styles.name}`}>{group.name}</h2>
        <p className={`${EducationCommons.subHeaderTextStyle} ${isDarkTheme ? styles.darkDetails : ""}`}>
          {group.details ?? ""}
        </p>
      </div>
      <EducationCommonsChatEngagementContainer
        itemId={String(group.id)}
        section="groupDiscussions"
        dark={isDarkTheme}
        itemMap={groupMap}
      />
    </PageScaffold>
  );
}

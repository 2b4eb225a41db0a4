// A study group's page: its name and description, share, edit and add members, and its discussion. Opened
// from a link with the id alone, it reads the group first; a group it cannot find keeps the placeholder.
import { createOutline, personAddOutline, shareSocialOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ProfileTrackerScope } from "../../app_providers";
import type { EducationGroup } from "../../models/elearning/education_group";
import type { JsonMap } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageAddress, usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { EducationApiProvider } from "../../repository/elearning/education_api_provider";
import { pageAddress } from "../../services/page_addresses";
import { personalization_methods } from "../../utils/personalization_methods";
import { EDUCATION_ROUTES, EducationCommons, themeClass } from "./education_commons";
import { EducationCommonsChatEngagementContainer } from "./education_discussion";
import styles from "./education_group_view.module.css";
import { SinglePaperPageLoader } from "./view_elearning_content";

export interface EducationGroupViewContainerProps {
  groupId: number;
  group: EducationGroup | null;
  isDarkTheme: boolean;
  groupMap: JsonMap;
}

export function EducationGroupViewContainer({
  groupId,
  group,
  isDarkTheme,
  groupMap,
}: EducationGroupViewContainerProps) {
  const [record, setRecord] = useState(group === null ? null : { group, map: groupMap });
  usePageAddress(pageAddress.educationGroup(groupId));
  useEffect(() => {
    if (group !== null) return;
    let ended = false;
    new EducationApiProvider().fetchGroup(groupId).then(
      (found) => !ended && found !== null && setRecord({ group: found, map: found.toJson() }),
      (error: unknown) => logFailure("EducationGroupViewContainer.fetchGroup", error, { groupId }),
    );
    return () => {
      ended = true;
    };
  }, [group, groupId]);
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
  useEffect(() => {
    void profile.statusAuthTracker();
    personalization_methods.logPersonalizationData(groupMap, "e-learning");
  }, [profile, groupMap]);
  const signedInOr = (route: string, args: unknown) => async () => {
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

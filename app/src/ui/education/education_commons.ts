// What the e-learning pages share: their colours by the dark flag, the text styles, a group's share link
// and the opening of an item's viewer.
import type { EducationGroup } from "../../models/elearning/education_group";
import type { Topic } from "../../models/elearning/topic";
import { logFailure } from "../../platform/log/log";
import { type ShareSheetPort, shareSheet } from "../../platform/share/share_sheet";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";
import { Sharer } from "../share/sharer";
import theme from "./education_theme.module.css";

/** The route names of the e-learning pages, by what each is given. */
export const EDUCATION_ROUTES = {
  /** { isDarkTheme } */
  home: "education",
  /** { contentId } or { topic }, with { isDarkTheme, showAnswers } */
  viewer: "view_elearning_content",
  /** { groupId, group, isDarkTheme, groupMap } */
  group: "education_group_view",
  /** { subjectId } or { subject, educClass }, with { isDarkTheme } */
  subject: "education_subject",
  /** { group: EducationGroup | null, isDarkTheme } */
  createGroup: "education_create_group",
  /** { group, isDarkTheme } */
  addUsers: "education_add_users",
  /** { isDarkTheme } */
  invitations: "education_invitations",
  /** { isDarkTheme } */
  search: "education_search",
} as const;

/** The root class of a page: the e-learning colours for the page's dark flag. */
export const themeClass = (dark: boolean) => (dark ? theme.dark : theme.light);

export const EducationCommons = {
  headerTextStyle: theme.header,
  subHeaderTextStyle: theme.subHeader,

  /** Shares the link of a group page; a group without a picture shows the app's logo. */
  async shareDiscussionGroup(group: EducationGroup, sheet: ShareSheetPort = shareSheet()): Promise<void> {
    const sharer = new Sharer(group.details ?? "", group.name, `education/${group.id}/education_group`, {
      img: group.coverUrl ?? undefined,
    });
    try {
      await sheet.share(await sharer.createDynamicLink());
    } catch (error) {
      logFailure("EducationCommons.shareDiscussionGroup", error);
    }
  },
};

export const ElearningCommons = {
  /** Opens the viewer for an item in hand; completes when it is closed. */
  viewContent(
    navigator: PageNavigatorState | null,
    topic: Topic,
    isDarkTheme: boolean,
    { showAnswers = false }: { showAnswers?: boolean } = {},
  ): Promise<unknown> {
    return (
      navigator?.pushNamed(EDUCATION_ROUTES.viewer, { topic, isDarkTheme, showAnswers }) ?? Promise.resolve()
    );
  },

  /** Shares the link of an item, which opens its viewer by id. */
  async shareTopic(topic: Topic, sheet: ShareSheetPort = shareSheet()): Promise<void> {
    const sharer = new Sharer(topic.brief, topic.title, `education/${topic.id}/education_topic`);
    try {
      await sheet.share(await sharer.createDynamicLink());
    } catch (error) {
      logFailure("ElearningCommons.shareTopic", error);
    }
  },
};

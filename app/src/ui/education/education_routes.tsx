// The e-learning pages by route name (the home tab's card, links, notification taps and the pages of this
// area open them so); each loads on first use, so no e-learning code rides with the first page.
import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { ThemeScope } from "../../app_providers";
import type { EducationGroup } from "../../models/elearning/education_group";
import type { EducationSubject } from "../../models/elearning/education_subject";
import type { Topic } from "../../models/elearning/topic";
import type { JsonMap } from "../../models/json_fields";
import { useNotifier } from "../../platform/state/hooks";
import type { RouteTable } from "../../platform/ui/page_navigator";
import { EDUCATION_ROUTES } from "./education_commons";

/**
 * Wraps a loader in a component that can be used like the page itself. It must be called at module
 * level, as below: a lazy component made during a render would be a new type each time, and React
 * would remount the page and lose its state.
 */
const page = <P extends object>(load: () => Promise<ComponentType<P>>) => {
  // React's lazy expects a module with a default export, while these loaders give the component
  // itself, so it is wrapped in such an object. The loader runs at the first render and its result
  // is kept.
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return (props: P) => (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
};

const EducationHome = page(() => import("./education_home").then((m) => m.EducationHome));
const ViewElearningContent = page(() =>
  import("./view_elearning_content").then((m) => m.ViewElearningContent),
);
const EducationContent = page(() => import("./education_content").then((m) => m.EducationContent));
/**
 * Stands in for EducationContent when the arguments hold a subject's id but not the subject.
 */
const SubjectById = page(() => import("./subject_by_id").then((m) => m.SubjectById));
const ChatDiscussion = page(() => import("./education_discussion").then((m) => m.ChatDiscussion));
/**
 * Comes from the same module as ChatDiscussion, so whichever opens second finds the code loaded.
 */
const SubjectChatDiscussion = page(() =>
  import("./education_discussion").then((m) => m.SubjectChatDiscussion),
);
const EducationGroupViewContainer = page(() =>
  import("./education_group_view").then((m) => m.EducationGroupViewContainer),
);
const CreateGroup = page(() => import("./create_group").then((m) => m.CreateGroup));
const AddUsers = page(() => import("./create_group").then((m) => m.AddUsers));
const Invitations = page(() => import("./invitations").then((m) => m.Invitations));
const EducationSearchResults = page(() => import("./education_search").then((m) => m.EducationSearchResults));

type Args = Record<string, unknown>;
/**
 * The null test is needed because typeof null is "object" too. Anything but an object becomes an
 * empty map, so the routes can read their fields without checking first.
 */
const argsOf = (args: unknown): Args => (typeof args === "object" && args !== null ? (args as Args) : {});
/**
 * Numbers only: 12 passes, while "12", 12.5 and NaN all give null.
 */
const wholeNumber = (value: unknown) =>
  typeof value === "number" && Number.isSafeInteger(value) ? value : null;

type Render = (args: Args, dark: boolean) => ReactNode;

/** The page's dark flag as it was handed on, else the stored theme's choice (the first e-learning page). */
function DarkRoute({ args, render }: { args: Args; render: Render }) {
  // Read before the flag is examined, since hooks must run at every render, whether or not the
  // stored theme ends up being used.
  const theme = useNotifier(ThemeScope.use());
  // Tested by type, not by truth, so a handed-on false counts: the page stays light even when the
  // stored theme is dark.
  const dark = typeof args.isDarkTheme === "boolean" ? args.isDarkTheme : theme.isDarkTheme;
  return <>{render(args, dark)}</>;
}

/**
 * Returns an element instead of working out the theme itself, because a route entry is a plain
 * function and the theme hook may only be called while a component renders.
 */
const withDark = (render: Render) => (args: unknown) => <DarkRoute args={argsOf(args)} render={render} />;

export const educationRoutes: RouteTable = {
  [EDUCATION_ROUTES.home]: withDark((_, dark) => <EducationHome isDarkTheme={dark} />),
  // Does without withDark: only an exact true makes it dark, and the stored theme is not
  // consulted. The topic and the id may each be null.
  [EDUCATION_ROUTES.viewer]: (raw) => {
    const args = argsOf(raw);
    return (
      <ViewElearningContent
        topic={(args.topic as Topic | undefined) ?? null}
        contentId={wholeNumber(args.contentId)}
        isDarkTheme={args.isDarkTheme === true}
        showAnswers={args.showAnswers === true}
      />
    );
  },
  [EDUCATION_ROUTES.subject]: withDark((args, dark) =>
    args.subject ? (
      <EducationContent
        subject={args.subject as EducationSubject}
        educClass={(args.educClass as JsonMap | undefined) ?? null}
        isDarkTheme={dark}
      />
    ) : (
      <SubjectById subjectId={String(args.subjectId ?? "")} isDarkTheme={dark} />
    ),
  ),
  [EDUCATION_ROUTES.group]: withDark((args, dark) => {
    // The id is required even when the group is passed along. Without a whole number nothing is
    // rendered.
    const groupId = wholeNumber(args.groupId);
    return groupId === null ? null : (
      <EducationGroupViewContainer
        groupId={groupId}
        group={(args.group as EducationGroup | null | undefined) ?? null}
        isDarkTheme={dark}
        groupMap={(args.groupMap as JsonMap | undefined) ?? {}}
      />
    );
  }),
  // Takes its dark flag as the viewer does, with light as the default. A contentId that is not a
  // whole number becomes 0.
  chat_discussion: (raw) => {
    const args = argsOf(raw);
    return (
      <ChatDiscussion
        title={String(args.title ?? "")}
        contentId={wholeNumber(args.contentId) ?? 0}
        isDarkTheme={args.isDarkTheme === true}
        item={(args.item as JsonMap | undefined) ?? {}}
      />
    );
  },
  subject_chat_discussion: (raw) => {
    const args = argsOf(raw);
    // Just two sections are possible here: any value other than "groupDiscussions", a missing one
    // included, is treated as a subject's discussion.
    const section = args.sectionName === "groupDiscussions" ? "groupDiscussions" : "subjectDiscussions";
    return (
      <SubjectChatDiscussion
        id={String(args.id ?? "")}
        title={String(args.title ?? "")}
        sectionName={section}
        item={(args.item as JsonMap | undefined) ?? {}}
      />
    );
  },
  [EDUCATION_ROUTES.createGroup]: withDark((args, dark) => (
    <CreateGroup group={(args.group as EducationGroup | null | undefined) ?? null} isDarkTheme={dark} />
  )),
  [EDUCATION_ROUTES.addUsers]: withDark((args, dark) => (
    <AddUsers group={args.group as EducationGroup} isDarkTheme={dark} />
  )),
  [EDUCATION_ROUTES.invitations]: withDark((_, dark) => <Invitations isDarkTheme={dark} />),
  [EDUCATION_ROUTES.search]: withDark((_, dark) => <EducationSearchResults isDarkTheme={dark} />),
};

// Opens the page that an incoming link names, fetching first what the page needs (the station list, the
// show list, the podcast list). Every page is opened by its route name, looked up when the link arrives: a
// page that is not part of the app yet has no route, so its links open nothing and are logged, and they
// open the page as soon as it registers its route with the arguments listed in `LINK_ROUTES`.
import { PodcastsListBloc } from "../../blocs/media/podcasts_list_bloc";
import { SharedEpisode } from "../../models/media/shared_episode";
import { VIDEO_PAGE_ROUTE, VideoData } from "../../models/media/video_data";
import { PageTracker } from "../../models/page_tracker";
import { logFailure } from "../../platform/log/log";
import type { PageNavigatorState } from "../../platform/ui/page_navigator";
import { RadioRepository } from "../../repository/media/radio_repository";
import { ShowRepository } from "../../repository/media/show_repository";
import { TelevisionRepository } from "../../repository/media/television_repository";
import { AppCommons } from "../../utils/app_commons";
import { convertToInt } from "../../utils/convert_to_int";
import { isNumeric } from "../../utils/is_numeric";
import { static_methods } from "../../utils/static_methods";
import { CJ_SINGLE_ARTICLE_ROUTE } from "../citizen_journalism/article/article_routes";
import { CJ_SINGLE_FEED_ROUTE } from "../citizen_journalism/single_feed/single_feed_args";
import { SHARED_RADIO_ROUTE } from "../home/media/media_routes";
import { SINGLE_ARTICLE_ROUTE } from "../news/single_article_routes";

/** The routes that links open; each comment gives the arguments the route is pushed with. */
export const LINK_ROUTES = {
  /** { articleId } or, for an external id, { externalId } */
  article: SINGLE_ARTICLE_ROUTE,
  /** { fixtureId: the id as text, title: "" } */
  match: "match_details",
  /** { station, stations }: the station starts once, over the list of all stations */
  radio: SHARED_RADIO_ROUTE,
  /** { show, isMix, sharedEpisode } */
  showEpisodes: "show_episode_list",
  /** { podcast, sharedEpisode } */
  podcastEpisodes: "podcast_episode_list",
  /** { videoData, parentShow: null } */
  video: VIDEO_PAGE_ROUTE,
  /** { feedId: the id as text, autoFocusCommentInput: false } */
  cjFeed: CJ_SINGLE_FEED_ROUTE,
  /** { articleId } */
  cjArticle: CJ_SINGLE_ARTICLE_ROUTE,
  /** { contentId, isDarkTheme: false, showAnswers: false } */
  elearningContent: "view_elearning_content",
  /** { groupId, group: null, isDarkTheme: the stored dark flag, groupMap: {} } */
  educationGroup: "education_group_view",
  /** { biller: { id, name }, categoryTitle, pageTracker }: opened for guests too, as the shared page */
  biller: "biller_page",
  /** { subjectId }: the page fetches its subject and opens nothing when there is none */
  educationSubject: "education_subject",
} as const;

/** What the navigator fetches before it opens a page, and how it opens a stream. */
export interface DynamicLinkSources {
  podcasts: Pick<PodcastsListBloc, "getPodcastShowsList">;
  radios: Pick<RadioRepository, "getAllRadios">;
  shows: Pick<ShowRepository, "getAllShows">;
  televisions: Pick<TelevisionRepository, "getAllTelevisions">;
  goToLiveVideoStreamPage: typeof static_methods.goToLiveVideoStreamPage;
  getThemeStatus: () => Promise<boolean>;
}

export function dynamicLinkSources(): DynamicLinkSources {
  return {
    podcasts: new PodcastsListBloc(),
    radios: new RadioRepository(),
    shows: new ShowRepository(),
    televisions: new TelevisionRepository(),
    goToLiveVideoStreamPage: static_methods.goToLiveVideoStreamPage,
    getThemeStatus: () => AppCommons.getThemeStatus(),
  };
}

/** An item id as the pages take it: a whole number above 0 ("12.5", "1e3" and "-4" are none). */
function wholeId(text: string | undefined): number | null {
  const id = convertToInt(text);
  return id !== null && id > 0 ? id : null;
}

const EXTERNAL_ARTICLE = /^(MAL|RK|JOB)/;

type Navigator = PageNavigatorState;

export class DynamicLinkNavigator {
  private readonly referralCode: string | null;

  constructor(
    private readonly context: Navigator,
    private readonly linkType: string,
    private readonly linkData: string,
    { referralCode = null }: { referralCode?: string | null } = {},
    private readonly sources: DynamicLinkSources = dynamicLinkSources(),
  ) {
    this.referralCode = referralCode;
  }

  /** Opens the link's page; completes once it is pushed (or nothing was found to open). */
  async goToLink(): Promise<void> {
    try {
      await this.open();
    } catch (error) {
      // A list that could not be fetched opens nothing, as a station missing from it does.
      this.opensNothing("the page's data could not be read", error);
    }
  }

  private async open(): Promise<void> {
    const { linkType: type, linkData: data } = this;
    const firstPart = data.split(":")[0];
    if (type === "buybiller") return this.openBiller();
    if (type === "videoStream" || type === "livestream") {
      if (wholeId(firstPart) === null) return this.opensNothing("the id is not a whole number");
      // Completes when the watch page closes: not waited for, as no other push is.
      this.sources
        .goToLiveVideoStreamPage(this.context, firstPart, { isLiveStreamEvent: type === "livestream" })
        .catch((error: unknown) => this.opensNothing("the stream could not be opened", error));
      return;
    }
    if (type === "educationSubject") return this.push(LINK_ROUTES.educationSubject, { subjectId: firstPart });
    if (!isNumeric(data) && !data.includes("&")) {
      if (type === "article" && EXTERNAL_ARTICLE.test(data.toUpperCase()))
        return this.push(LINK_ROUTES.article, { externalId: data });
      return this.opensNothing("no page for this link");
    }
    switch (type) {
      case "article":
        return this.withId(data, (articleId) => this.push(LINK_ROUTES.article, { articleId }));
      case "sports":
        return this.push(LINK_ROUTES.match, { fixtureId: data, title: "" });
      case "radio":
        return this.withId(data, (id) => this.navigateToRadioPage(id));
      case "mix":
      case "ondemand":
        return this.navigateToMixesPage(data, false, { isOndemand: type === "ondemand" });
      case "podcast":
        return this.navigateToMixesPage(data, true);
      case "tv":
        return this.withId(data, (id) => this.navigateToTVPage(id));
      case "cjfeed":
        return this.withId(data, (id) =>
          this.push(LINK_ROUTES.cjFeed, { feedId: String(id), autoFocusCommentInput: false }),
        );
      case "cjarticle":
        return this.withId(data, (articleId) => this.push(LINK_ROUTES.cjArticle, { articleId }));
      case "education_topic":
        return this.withId(data, (contentId) =>
          this.push(LINK_ROUTES.elearningContent, { contentId, isDarkTheme: false, showAnswers: false }),
        );
      case "education_group":
        return this.withId(data, async (groupId) => {
          const isDarkTheme = await this.sources.getThemeStatus();
          this.push(LINK_ROUTES.educationGroup, { groupId, group: null, isDarkTheme, groupMap: {} });
        });
      default:
        return this.opensNothing("no page for this link");
    }
  }

  /** Every TV station with the id opens on the video page. */
  async navigateToTVPage(stationId: number): Promise<void> {
    const stations = (await this.sources.televisions.getAllTelevisions()).filter((s) => s.id === stationId);
    if (stations.length === 0) return this.opensNothing("no such station");
    for (const station of stations)
      this.push(LINK_ROUTES.video, { videoData: VideoData.fromTelevision(station), parentShow: null });
  }

  /** Every radio station with the id starts, over the list of all stations. */
  async navigateToRadioPage(stationId: number): Promise<void> {
    const all = await this.sources.radios.getAllRadios();
    const stations = all.filter((s) => s.id === stationId);
    if (stations.length === 0) return this.opensNothing("no such station");
    for (const station of stations) this.push(LINK_ROUTES.radio, { station, stations: all });
  }

  /**
   * The data is media, show id and episode id joined by "&" ("null" when no episode is named). A shared
   * mix or podcast episode starts once its list is shown; a shared on-demand (video) episode does not.
   */
  async navigateToMixesPage(
    data: string,
    isPodcast: boolean,
    { isOndemand = false }: { isOndemand?: boolean } = {},
  ): Promise<void> {
    const parts = data.split("&");
    const showId = wholeId(parts[1]);
    if (showId === null) return this.opensNothing("the show id is not a whole number");
    const episodeId = parts.length >= 3 ? convertToInt(parts[2]) : null;
    const isShared = episodeId !== null;
    if (isPodcast) {
      const podcasts = (await this.sources.podcasts.getPodcastShowsList()).filter((p) => p.id === showId);
      if (podcasts.length === 0) return this.opensNothing("no such podcast");
      for (const podcast of podcasts)
        this.push(LINK_ROUTES.podcastEpisodes, {
          podcast,
          sharedEpisode: new SharedEpisode(isShared, episodeId),
        });
      return;
    }
    const shows = (await this.sources.shows.getAllShows(isOndemand ? "tv" : "radio")).filter(
      (s) => s.id === showId,
    );
    if (shows.length === 0) return this.opensNothing("no such show");
    for (const show of shows)
      this.push(LINK_ROUTES.showEpisodes, {
        show,
        isMix: !isOndemand,
        sharedEpisode: new SharedEpisode(isShared && !isOndemand, episodeId),
      });
  }

  /** The data is the biller id, the category title and the percent-encoded biller name, joined by ":". */
  private openBiller(): void {
    const [id, categoryTitle = "", encodedName = ""] = this.linkData.split(":");
    let name: string;
    try {
      name = decodeURIComponent(encodedName);
    } catch (error) {
      this.opensNothing("the biller name cannot be read", error);
      return;
    }
    this.push(LINK_ROUTES.biller, {
      biller: { id, name },
      categoryTitle,
      pageTracker: new PageTracker({ usedSharedLink: true, referralCode: this.referralCode }),
    });
  }

  private withId(text: string, open: (id: number) => Promise<void> | void): Promise<void> | void {
    const id = wholeId(text);
    return id === null ? this.opensNothing("the id is not a whole number") : open(id);
  }

  /** Pushes the route without waiting for the page to close; a route the app does not have is logged. */
  private push(route: string, args: unknown): void {
    this.context.pushNamed(route, args).catch((error: unknown) => this.opensNothing("no route", error));
  }

  private opensNothing(reason: string, error: unknown = new Error(reason)): void {
    logFailure("DynamicLinkNavigator.goToLink", error, {
      reason,
      linkType: this.linkType,
      linkData: this.linkData,
    });
  }
}

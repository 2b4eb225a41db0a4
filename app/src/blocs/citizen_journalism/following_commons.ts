// The one entry point of every follow control: the label it shows, and the toggle it runs.
import type { UserRk } from "../../models/authentication/user_rk";
import type { Author } from "../../models/news/author";
import { messaging as defaultMessaging } from "../../platform/firebase/firebase_app";
import type { MessagingPort } from "../../platform/firebase/messaging";
import { logFailure } from "../../platform/log/log";
import { UserFollowingRepository } from "../../repository/citizen_journalism/user_following_repository";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { FollowersBloc } from "./followers_bloc";

export type FollowLabel = "Friends" | "Follow back" | "Following" | "Follow";

/** A follow needs a signed-in user; views send guests to sign in before calling. */
export class NotSignedInError extends Error {
  constructor() {
    super("Sign in to follow");
    this.name = "NotSignedInError";
  }
}

export interface FollowingCommonsParts {
  repository?: UserFollowingRepository;
  users?: Pick<LocalStorageUtils, "getUserDetails">;
  bloc?: Pick<FollowersBloc, "followAccountApi" | "unFollowAccountApi">;
  messaging?: () => MessagingPort;
}

const isSignedInUser = (user: UserRk | null): user is UserRk & { id: number } =>
  user !== null && user.id !== null && user.id > 0;

/** The account's push topic, when it has one. */
const topicOf = (account: Author) =>
  account.topic === null || account.topic === "" || account.topic === "null" ? null : account.topic;

export class FollowingCommons {
  private readonly repository: UserFollowingRepository;
  private readonly users: Pick<LocalStorageUtils, "getUserDetails">;
  private readonly bloc: Pick<FollowersBloc, "followAccountApi" | "unFollowAccountApi">;
  private readonly messaging: () => MessagingPort;

  constructor(parts: FollowingCommonsParts = {}) {
    this.repository = parts.repository ?? new UserFollowingRepository();
    this.users = parts.users ?? new LocalStorageUtils();
    this.bloc = parts.bloc ?? new FollowersBloc();
    this.messaging = parts.messaging ?? defaultMessaging;
  }

  /** F: they follow me; G: I follow them. */
  static getFollowStatus(
    id: string,
    followerIds: readonly string[],
    followingIds: readonly string[],
  ): FollowLabel {
    const f = followerIds.includes(id);
    const g = followingIds.includes(id);
    if (f && g) return "Friends";
    if (f) return "Follow back";
    if (g) return "Following";
    return "Follow";
  }

  /**
   * Follows the account, or unfollows it when the following-id list holds it; true when it unfollowed.
   * The documents are written as the saved user; the notice names the user passed in.
   */
  async followAccount(
    account: Author,
    user: UserRk,
    followerIds: readonly string[],
    followingIds: readonly string[],
  ): Promise<boolean> {
    const saved = await this.users.getUserDetails();
    if (!isSignedInUser(saved) || !isSignedInUser(user)) throw new NotSignedInError();
    const id = String(account.userId);
    if (followingIds.includes(id)) {
      await this.repository.unfollowAccount(account, saved);
      await this.topic(account, "unsubscribeFromTopic");
      await this.bloc.unFollowAccountApi(account.userId);
      return true;
    }
    await this.repository.addNewFollower(account, saved);
    await this.repository.addNewFollowing(account, saved);
    await this.topic(account, "subscribeToTopic");
    await this.repository.sendFollowMessage(account, user, followerIds.includes(id));
    await this.bloc.followAccountApi(account.userId);
    return false;
  }

  /** The device's topic membership only speeds up delivery: where pushes are unavailable the follow stands. */
  private async topic(account: Author, step: "subscribeToTopic" | "unsubscribeFromTopic") {
    const topic = topicOf(account);
    if (topic === null) return;
    try {
      await this.messaging()[step](topic);
    } catch (error) {
      logFailure(`FollowingCommons.${step}`, error, { topic });
    }
  }
}

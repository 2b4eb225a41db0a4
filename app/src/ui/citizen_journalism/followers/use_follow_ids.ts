// The follow state that every follow control reads: the ids that follow the viewer and the ids the viewer
// follows, from live lists that only add ids, and live follower counts.
import { useCallback, useEffect, useState } from "react";
import { FollowersBloc } from "../../../blocs/citizen_journalism/followers_bloc";
import type { UserRk } from "../../../models/authentication/user_rk";
import { logFailure } from "../../../platform/log/log";
import type { FollowList } from "../../../services/firebase_paths";

export interface FollowIds {
  followerIds: string[];
  followingIds: string[];
  /** Takes an id out of the following-id list, for a control that shows an unfollow at once. */
  dropFollowing: (id: string) => void;
}

/** Appends the ids of each delivery that the list lacks; keeps the list itself when nothing is new. */
export function withNewIds(list: string[], ids: readonly string[]): string[] {
  const added = ids.filter((id, i) => !list.includes(id) && ids.indexOf(id) === i);
  return added.length === 0 ? list : [...list, ...added];
}

/** Listens to one side of a user's follow graph while mounted; null listens to nothing. */
function useFollowList(bloc: FollowersBloc, userId: number | null, list: FollowList, signedInOnly: boolean) {
  const [ids, setIds] = useState<string[]>([]);
  useEffect(() => {
    setIds([]);
    if (userId === null || userId <= 0) return;
    let cancelled = false;
    let stop = () => {};
    void (async () => {
      if (signedInOnly && !(await bloc.isSignedIn())) return;
      if (cancelled) return;
      const stream = list === "followers" ? bloc.getFollowers(userId) : bloc.getFollowing(userId);
      const subscription = stream.subscribe({
        next: (snapshot) =>
          setIds((shown) =>
            withNewIds(
              shown,
              snapshot.docs.map((d) => d.id),
            ),
          ),
        // A failing list leaves what was shown.
        error: (error) => logFailure("useFollowList", error, { userId, list }),
      });
      stop = () => subscription.unsubscribe();
    })();
    return () => {
      cancelled = true;
      stop();
    };
  }, [bloc, userId, list, signedInOnly]);
  return [ids, setIds] as const;
}

/** The viewer's follower-id and following-id lists; empty for a guest or while signed out. */
export function useFollowIds(viewer: UserRk | null): FollowIds {
  const [bloc] = useState(() => new FollowersBloc());
  const viewerId = viewer?.id ?? null;
  const [followerIds] = useFollowList(bloc, viewerId, "followers", true);
  const [followingIds, setFollowing] = useFollowList(bloc, viewerId, "following", true);
  const dropFollowing = useCallback(
    (id: string) => setFollowing((shown) => shown.filter((other) => other !== id)),
    [setFollowing],
  );
  return { followerIds, followingIds, dropFollowing };
}

/** How many distinct accounts the user's list has shown since mounting; it never goes down meanwhile. */
export function useFollowCount(userId: number | null, list: FollowList): number {
  const [bloc] = useState(() => new FollowersBloc());
  return useFollowList(bloc, userId, list, false)[0].length;
}

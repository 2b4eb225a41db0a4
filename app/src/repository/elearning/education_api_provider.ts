// The study-group client: the group lists (kept copy first), creating and updating a group, inviting, the
// invitations and their answers, and the content search. Writes name the user's token as "bearer".
import { EducationGroup } from "../../models/elearning/education_group";
import type { Invitation } from "../../models/elearning/invitation";
import type { Topic } from "../../models/elearning/topic";
import { requiredMap } from "../../models/json_fields";
import { logFailure } from "../../platform/log/log";
import { queryClient } from "../../platform/state/query_client";
import { rest } from "../../services/rest";
import { LocalStorage } from "../../storage/local_storage";
import {
  changeKeptGroups,
  groupQuery,
  groupsQuery,
  invitationsQuery,
  searchQuery,
} from "./elearning_queries";

/** What a group form sends: the picture in Base64, or empty when none was chosen. */
export interface GroupDetails {
  name: string;
  details: string;
  cover_img: string;
  is_private: boolean;
}

export interface BatchInvitation {
  groupId: number;
  member: number;
}

async function writeHeaders(): Promise<Record<string, string>> {
  return {
    Authorization: `bearer ${await LocalStorage.getUserToken()}`,
    "Content-Type": "application/json;charset=utf-8",
  };
}

export class EducationApiProvider {
  /** The group list: the kept one at once (without a phrase), then the server's; a refresh asks anew. */
  async fetchEducGroups(refresh = false, query = ""): Promise<EducationGroup[]> {
    const options = groupsQuery(query);
    const client = queryClient();
    if (refresh)
      await client.invalidateQueries({ queryKey: options.queryKey, exact: true, refetchType: "none" });
    return client.fetchQuery(options);
  }

  /** The new group, also put first in the kept list. */
  async submitGroup(details: GroupDetails): Promise<EducationGroup | null> {
    const saved = await this.sendGroup("/v1/EducationGroup", "POST", details);
    if (saved !== null) await changeKeptGroups((groups) => [saved, ...groups]);
    return saved;
  }

  /** The changed group, also changed in the kept list (a list without it stays as it was). */
  async updateGroup(details: GroupDetails, id: number): Promise<EducationGroup | null> {
    const saved = await this.sendGroup(`/v1/EducationGroup/${id}`, "PUT", details);
    if (saved !== null)
      await changeKeptGroups((groups) => groups.map((g) => (g.id === saved.id ? saved : g)));
    return saved;
  }

  private async sendGroup(path: string, method: "POST" | "PUT", details: GroupDetails) {
    const result = await rest.request(
      { path, method, headers: await writeHeaders(), json: details },
      (json) => EducationGroup.fromJson(requiredMap(json, "group")),
    );
    if (!result.ok) {
      logFailure("EducationApiProvider.sendGroup", new Error(result.failure.kind), { path });
      return null;
    }
    return result.value;
  }

  async submitGroupInvitations(list: BatchInvitation[]): Promise<boolean> {
    const result = await rest.request({
      path: "/v1/EducationGroup/memberinvite/batch",
      method: "POST",
      headers: await writeHeaders(),
      json: list,
    });
    if (!result.ok && result.failure.kind === "network") throw result.failure.error;
    return result.ok;
  }

  fetchInvitations(): Promise<Invitation[]> {
    return queryClient().fetchQuery(invitationsQuery());
  }

  async submitInvitationResponse(response: "approve" | "decline", invitationId: number): Promise<boolean> {
    const result = await rest.request({
      path: `/v1/EducationGroup/${response}`,
      method: "POST",
      headers: await writeHeaders(),
      json: { invite_id: invitationId },
    });
    if (!result.ok && result.failure.kind === "network") throw result.failure.error;
    return result.ok;
  }

  /** One group by id (a private one only for its members); null when there is none. */
  fetchGroup(id: number): Promise<EducationGroup | null> {
    return queryClient().fetchQuery(groupQuery(id));
  }

  searchEducContent(query: string): Promise<Topic[]> {
    return queryClient().fetchQuery(searchQuery(query));
  }
}

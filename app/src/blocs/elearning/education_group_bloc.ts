// The study groups and invitations of one page.
import { Subject } from "rxjs";
import type { EducationGroup } from "../../models/elearning/education_group";
import type { Invitation } from "../../models/elearning/invitation";
import { EducationApiProvider, type GroupDetails } from "../../repository/elearning/education_api_provider";

export class EducationGroupBloc {
  private readonly groups = new Subject<EducationGroup[]>();
  private readonly invitations = new Subject<Invitation[]>();

  constructor(private readonly provider = new EducationApiProvider()) {}

  getStream() {
    return this.groups.asObservable();
  }

  getInvitationsStream() {
    return this.invitations.asObservable();
  }

  async loadGroups({
    refresh = false,
    searchPhrase = "",
  }: {
    refresh?: boolean;
    searchPhrase?: string;
  } = {}) {
    this.groups.next(await this.provider.fetchEducGroups(refresh, searchPhrase));
  }

  async loadInvitations(): Promise<void> {
    this.invitations.next(await this.provider.fetchInvitations());
  }

  submitGroupDetails(details: GroupDetails): Promise<EducationGroup | null> {
    return this.provider.submitGroup(details);
  }

  updateGroupDetails(details: GroupDetails, id: number): Promise<EducationGroup | null> {
    return this.provider.updateGroup(details, id);
  }
}

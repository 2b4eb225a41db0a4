// The study groups and invitations of one page, each list observed in the query cache: the views read the
// latest list through the holder's listeners.
import { distinctUntilChanged, Observable } from "rxjs";
import type { EducationGroup } from "../../models/elearning/education_group";
import type { Invitation } from "../../models/elearning/invitation";
import { ChangeNotifier } from "../../platform/state/change_notifier";
import { ObservedList } from "../../platform/state/observed_list";
import { EducationApiProvider, type GroupDetails } from "../../repository/elearning/education_api_provider";
import { groupsQuery, invitationsQuery } from "../../repository/elearning/elearning_queries";

export class EducationGroupBloc extends ChangeNotifier {
  /** The groups shown; null until a list came. */
  groups: EducationGroup[] | null = null;
  invitations: Invitation[] = [];
  private readonly groupList = new ObservedList<EducationGroup>((groups) => {
    this.groups = groups;
    this.notifyListeners();
  });
  private readonly invitationList = new ObservedList<Invitation>((invitations) => {
    this.invitations = invitations;
    this.notifyListeners();
  });

  constructor(private readonly provider = new EducationApiProvider()) {
    super();
  }

  /** Each group list shown from now on. */
  getStream(): Observable<EducationGroup[]> {
    return this.changesOf(() => this.groups);
  }

  /** Each invitation list shown from now on. */
  getInvitationsStream(): Observable<Invitation[]> {
    return this.changesOf(() => this.invitations);
  }

  /** The held or kept list at once (without a phrase), then the server's; a refresh asks anew. */
  async loadGroups({
    refresh = false,
    searchPhrase = "",
  }: {
    refresh?: boolean;
    searchPhrase?: string;
  } = {}): Promise<void> {
    await this.groupList.load(groupsQuery(searchPhrase), { refresh });
  }

  async loadInvitations(): Promise<void> {
    await this.invitationList.load(invitationsQuery(), { refresh: true });
  }

  submitGroupDetails(details: GroupDetails): Promise<EducationGroup | null> {
    return this.provider.submitGroup(details);
  }

  updateGroupDetails(details: GroupDetails, id: number): Promise<EducationGroup | null> {
    return this.provider.updateGroup(details, id);
  }

  /** Stops observing the lists; a read on its way that nobody else observes is aborted. */
  override dispose(): void {
    this.groupList.stop();
    this.invitationList.stop();
    super.dispose();
  }

  private changesOf<T>(read: () => T | null): Observable<T> {
    return new Observable<T>((subscriber) =>
      this.addListener(() => {
        const value = read();
        if (value !== null) subscriber.next(value);
      }),
    ).pipe(distinctUntilChanged());
  }
}

// Events of the topics page's OnboardingBloc.
export abstract class OnboardingEvent {}

export class InitiateCategoriesListEvent extends OnboardingEvent {}

export class InitiateUserPreferredCategoriesEvent extends OnboardingEvent {}

/**
 * Carries the chosen ids in order; an empty list is a valid choice and is still sent.
 */
export class SaveUserCategoriesOnlineEvent extends OnboardingEvent {
  constructor(readonly categoryIds: number[]) {
    super();
  }
}

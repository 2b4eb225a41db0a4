// The topics page's state machine: it loads the categories and the user's subscription onto two streams and
// saves the choice. Its state never changes.
import { type Observable, Subject } from "rxjs";
import type { Category } from "../../models/news/category";
import type { UserPreferenceResponse } from "../../models/onboarding/user_preference_response";
import { Bloc } from "../../platform/state/bloc";
import { AllCategoriesRepository } from "../../repository/articles/all_categories_repository";
import { UserPreferenceRepository } from "../../repository/onboarding/user_preference_repository";
import { NavigationService } from "../../services/navigation_service";
import { LocalStorageUtils } from "../../storage/local_storage_utils";
import { setBoolPreferences } from "../../storage/shared_preferences_methods";
import {
  InitiateCategoriesListEvent,
  InitiateUserPreferredCategoriesEvent,
  OnboardingEvent,
  SaveUserCategoriesOnlineEvent,
} from "./onboarding_event";

/**
 * Has no fields and only satisfies the bloc's state type; results travel on the streams instead.
 */
export class OnboardingInitial {}

/** The subscribed ids in the order of the full list; subscriptions to unknown categories drop out. */
export function extractCategories(all: Category[], subscription: UserPreferenceResponse[]): number[] {
  if (subscription.length === 0) return [];
  // The set makes repeated subscriptions to one category count once. Walking the full list
  // afterwards sets the order: categories 9, 2, 5 with subscriptions to 5 and 9 give 9, 5.
  const subscribed = new Set(subscription.map((entry) => entry.category.id));
  return all.flatMap((category) =>
    category.id !== null && subscribed.has(category.id) ? [category.id] : [],
  );
}

/**
 * Each dependency left out is replaced by the real one, so a test can pass navigateTo alone.
 */
export interface OnboardingBlocDeps {
  categories?: AllCategoriesRepository;
  preferences?: UserPreferenceRepository;
  navigateTo?: (route: string) => void;
}

export class OnboardingBloc extends Bloc<OnboardingEvent, OnboardingInitial> {
  private readonly categoriesRepository: AllCategoriesRepository;
  private readonly preferencesRepository: UserPreferenceRepository;
  private readonly navigateTo: (route: string) => void;
  /**
   * Plain subjects keep no last value: a page has to subscribe before it adds the event that fills
   * the stream, or it misses the answer.
   */
  private readonly allCategories = new Subject<Category[]>();
  private readonly preferredCategories = new Subject<number[]>();

  constructor(deps: OnboardingBlocDeps = {}) {
    super(new OnboardingInitial());
    this.categoriesRepository = deps.categories ?? new AllCategoriesRepository();
    this.preferencesRepository = deps.preferences ?? new UserPreferenceRepository();
    // The default does not wait for the navigation, and a rejected one goes to the console instead
    // of back into the handler.
    this.navigateTo =
      deps.navigateTo ?? ((route) => void NavigationService.instance.navigateTo(route).catch(console.error));
    // Registered for the base event, so one handler receives the three kinds and tells them apart
    // with instanceof.
    this.on(OnboardingEvent, (event) => this.handle(event));
  }

  get getAllCategoriesStream(): Observable<Category[]> {
    return this.allCategories.asObservable();
  }

  get getpreferredCategoriesStream(): Observable<number[]> {
    return this.preferredCategories.asObservable();
  }

  private async handle(event: OnboardingEvent): Promise<void> {
    // A guest's requests carry "bearer " with nothing after it.
    const token = (await new LocalStorageUtils().getUser())?.token ?? "";
    if (event instanceof InitiateCategoriesListEvent) {
      this.allCategories.next(await this.categoriesRepository.fetchAllCategories());
    } else if (event instanceof InitiateUserPreferredCategoriesEvent) {
      // Fetches the categories itself instead of relying on the other event, so the two events may
      // come in either order, or this one alone.
      const all = await this.categoriesRepository.fetchAllCategories();
      const subscription = await this.preferencesRepository.loadUserCategoryPreference(token);
      this.preferredCategories.next(extractCategories(all, subscription));
    } else if (event instanceof SaveUserCategoriesOnlineEvent) {
      // The order matters: a save that throws leaves the onboarding flag unset and the page open,
      // and the flag is written before home is opened.
      await this.preferencesRepository.saveUserCategoryPreference(event.categoryIds, token);
      await setBoolPreferences();
      this.navigateTo("home");
    }
  }

  override async close(): Promise<void> {
    // A completed subject ignores later values, so a fetch that finishes after the close reaches
    // no listener.
    this.allCategories.complete();
    this.preferredCategories.complete();
    await super.close();
  }
}

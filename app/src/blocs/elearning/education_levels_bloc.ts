// Levels, a level's classes, and the filters page's choice of level and class. Each list is observed in the
// query cache; the views read the latest through the holder's listeners.
import type { EducationLevel } from "../../models/elearning/education_level";
import type { JsonMap } from "../../models/json_fields";
import { ChangeNotifier } from "../../platform/state/change_notifier";
import { ObservedList } from "../../platform/state/observed_list";
import { classesQuery, levelsQuery } from "../../repository/elearning/elearning_queries";

export class EducationLevelsBloc extends ChangeNotifier {
  educLevelId: number | null = null;
  /** {} while no class is chosen. */
  educClass: JsonMap = {};
  lastClasses: JsonMap[] = [];
  lastLevels: EducationLevel[] = [];
  /** Whether a levels list came yet (the page shows placeholders until then). */
  levelsShown = false;
  private readonly levelList = new ObservedList<EducationLevel>((levels) => {
    this.lastLevels = levels;
    this.levelsShown = true;
    this.notifyListeners();
  });
  private readonly classList = new ObservedList<JsonMap>((classes) => {
    this.lastClasses = classes;
    this.notifyListeners();
  });

  /** The held levels (or the kept copy) at once, then the server's when they are old or a refresh is asked. */
  async loadLevels({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    await this.levelList.load(levelsQuery(), { refresh });
  }

  /** The level's classes, asked each time. */
  async loadClasses(level: EducationLevel): Promise<void> {
    await this.classList.load(classesQuery(level), { refresh: true });
  }

  override dispose(): void {
    this.levelList.stop();
    this.classList.stop();
    super.dispose();
  }
}

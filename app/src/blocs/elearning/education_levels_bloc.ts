// Levels, a level's classes, and the filters page's choice of level and class.
import { Subject } from "rxjs";
import type { EducationLevel } from "../../models/elearning/education_level";
import type { JsonMap } from "../../models/json_fields";
import { ObservedList } from "../../platform/state/observed_list";
import { classesQuery, levelsQuery } from "../../repository/elearning/elearning_queries";

export class EducationLevelsBloc {
  readonly levels = new Subject<EducationLevel[]>();
  readonly classes = new Subject<JsonMap[]>();
  educLevelId: number | null = null;
  /** {} while no class is chosen. */
  educClass: JsonMap = {};
  lastClasses: JsonMap[] = [];
  lastLevels: EducationLevel[] = [];
  private readonly levelList = new ObservedList<EducationLevel>((levels) => {
    this.lastLevels = levels;
    this.levels.next(levels);
  });
  private readonly classList = new ObservedList<JsonMap>((classes) => {
    this.lastClasses = classes;
    this.classes.next(classes);
  });

  /** The held levels (or the kept copy) at once, then the server's when they are old or a refresh is asked. */
  async loadLevels({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    await this.levelList.load(levelsQuery(), { refresh });
  }

  /** The level's classes, asked each time. */
  async loadClasses(level: EducationLevel): Promise<void> {
    await this.classList.load(classesQuery(level), { refresh: true });
  }

  dispose(): void {
    this.levelList.stop();
    this.classList.stop();
  }
}

// Levels, a level's classes, and the filters page's choice of level and class.
import { Subject } from "rxjs";
import type { EducationLevel } from "../../models/elearning/education_level";
import type { JsonMap } from "../../models/json_fields";
import { ElearningApiProvider } from "../../repository/elearning/elearning_api_provider";

export class EducationLevelsBloc {
  readonly levels = new Subject<EducationLevel[]>();
  readonly classes = new Subject<JsonMap[]>();
  educLevelId: number | null = null;
  /** {} while no class is chosen. */
  educClass: JsonMap = {};
  lastClasses: JsonMap[] = [];
  lastLevels: EducationLevel[] = [];

  constructor(private readonly provider = new ElearningApiProvider()) {}

  async loadLevels({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const levels = await this.provider.fetchEducLevels(refresh);
    this.lastLevels = levels;
    this.levels.next(levels);
  }

  async loadClasses(level: EducationLevel): Promise<void> {
    const classes = await this.provider.fetchClasses(level);
    this.lastClasses = classes;
    this.classes.next(classes);
  }
}

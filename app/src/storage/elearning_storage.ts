// The e-learning keys of the preferences store: the catalogue's first pages and the study-group list, kept
// by the query cache's offline copies under these names.
export const EDUC_LEVELS = "EDUC_LEVELS";
export const EDUC_GROUPS = "EDUC_GROUPS";

/** "SUBJECTS_ALL" without a level, else "SUBJECTS_" and the level's id. */
export const educSubjectsSetter = (levelId: number | null) =>
  levelId === null ? "SUBJECTS_ALL" : `SUBJECTS_${levelId}`;

/** "EDUC_TOPICS_<subject>_<type>", followed by "_<class>" when a class is chosen. */
export const educTopicsSetter = (subjectId: number | null, type: string, classId: number | null) =>
  `EDUC_TOPICS_${subjectId}_${type}${classId === null ? "" : `_${classId}`}`;

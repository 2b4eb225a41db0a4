// The e-learning keys of the preferences store: the catalogue's first pages (kept by the query cache's
// offline copies under these names) and the cached study-group list, which the group pages also write.
import { EducationGroup } from "../models/elearning/education_group";
import { decodeJsonText, type JsonMap, requiredRecordList } from "../models/json_fields";
import { logFailure } from "../platform/log/log";
import { PreferencesStore } from "../platform/preferences/preferences_store";

export const EDUC_LEVELS = "EDUC_LEVELS";
export const EDUC_GROUPS = "EDUC_GROUPS";

/** "SUBJECTS_ALL" without a level, else "SUBJECTS_" and the level's id. */
export const educSubjectsSetter = (levelId: number | null) =>
  levelId === null ? "SUBJECTS_ALL" : `SUBJECTS_${levelId}`;

/** "EDUC_TOPICS_<subject>_<type>", followed by "_<class>" when a class is chosen. */
export const educTopicsSetter = (subjectId: number | null, type: string, classId: number | null) =>
  `EDUC_TOPICS_${subjectId}_${type}${classId === null ? "" : `_${classId}`}`;

/** The cached groups; none when absent. A list that does not decode is discarded (and so fetched again). */
export async function getEducGroups(): Promise<EducationGroup[]> {
  const store = await PreferencesStore.getInstance();
  const text = store.getString(EDUC_GROUPS);
  if (text === null) return [];
  try {
    return decodeJsonText(text, (json) => requiredRecordList(json, EDUC_GROUPS, EducationGroup.fromJson));
  } catch (error) {
    logFailure("getEducGroups", error);
    await store.remove(EDUC_GROUPS);
    return [];
  }
}

export async function saveEducGroups(text: string): Promise<boolean> {
  return (await PreferencesStore.getInstance()).setString(EDUC_GROUPS, text);
}

const saveGroups = (groups: EducationGroup[]) =>
  saveEducGroups(JSON.stringify(groups.map((g): JsonMap => g.toJson())));

/** A new group goes first. */
export async function addEducGroup(group: EducationGroup): Promise<boolean> {
  return saveGroups([group, ...(await getEducGroups())]);
}

/** Every group of the same id is replaced; a group not in the list leaves it as it was. */
export async function updateEducGroup(group: EducationGroup): Promise<boolean> {
  return saveGroups((await getEducGroups()).map((g) => (g.id === group.id ? group : g)));
}

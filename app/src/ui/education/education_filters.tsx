// The e-learning home's filters: the level strip, the class strip once a level is chosen, and the subjects
// that match, paged as the reader scrolls to their end.
import { type ReactNode, useEffect, useState } from "react";
import { EducationLevelsBloc } from "../../blocs/elearning/education_levels_bloc";
import { SubjectsBloc } from "../../blocs/elearning/subjects_bloc";
import type { EducationLevel } from "../../models/elearning/education_level";
import type { EducationSubject } from "../../models/elearning/education_subject";
import { type JsonMap, textForm } from "../../models/json_fields";
import { logFailureAs } from "../../platform/log/log";
import { useNotifier } from "../../platform/state/hooks";
import { CachedNetworkImage } from "../../platform/ui/cached_network_image";
import { InfiniteScroll } from "../../platform/ui/infinite_scroll";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { Shimmer, ShimmerBone } from "../../platform/ui/shimmer";
import { Paginator } from "../../utils/paginator";
import { EDUCATION_ROUTES, EducationCommons } from "./education_commons";
import styles from "./education_filters.module.css";

/** Received subjects replace the shown ones, or in append mode join them, each id once. */
export function mergeSubjects(
  shown: readonly EducationSubject[],
  received: readonly EducationSubject[],
  append: boolean,
): EducationSubject[] {
  // A fresh array goes back even when nothing is merged, so the component's state is never the
  // same array as the one received.
  if (!append) return [...received];
  // The set starts with the shown ids and grows while the filter below runs.
  const ids = new Set(shown.map((s) => s.id));
  // Set.add returns the set, which is truthy, so the same test that lets a subject through also
  // records its id. With 1 shown and 1, 2, 2 received, the result is 1, 2: the first is already on
  // screen and the second 2 was recorded a step before. The order on screen stays as it was, with
  // newcomers at the end.
  return [...shown, ...received.filter((s) => !ids.has(s.id) && ids.add(s.id))];
}

/**
 * An empty map stands for "no class chosen" and gives an empty label here.
 */
const className = (c: JsonMap) => (c.name === undefined ? "" : textForm(c.name));

export interface EducationFiltersProps {
  /**
   * Passed on to the subject page when a card is tapped; the colours of the strips and cards come
   * from CSS variables instead.
   */
  isDarkTheme: boolean;
  /** Shown above the levels (the study-group strip). */
  header?: ReactNode;
}

/**
 * Levels and classes are read straight from their bloc at each render, while subjects are copied
 * into state by a listener, because pages have to be merged. The chosen level narrows the request
 * for subjects; the chosen class only alters how they are laid out and what a tap opens.
 */
export function EducationFilters({ isDarkTheme, header }: EducationFiltersProps) {
  const navigator = usePageNavigator();
  // The initializer form makes each bloc once per mount; the effect's cleanup below disposes both.
  const [levelsBloc] = useState(() => new EducationLevelsBloc());
  const [subjectsBloc] = useState(() => new SubjectsBloc());
  useNotifier(levelsBloc);
  // Null means the levels may not be shown yet, which the strip tells apart from an empty list.
  const levels = levelsBloc.levelsShown ? levelsBloc.lastLevels : null;
  // The level whose classes came; until then the class strip shows placeholders.
  const [classesOf, setClassesOf] = useState<number | null>(null);
  // Null means no level filter. The bloc's educLevelId is kept in step with it, as loadMore reads
  // the level from there.
  const [chosenLevel, setChosenLevel] = useState<EducationLevel | null>(null);
  // An empty map means no class; the code tests for a missing id, so a class needs one to count as
  // chosen.
  const [chosenClass, setChosenClass] = useState<JsonMap>({});
  // Null means nothing has been received yet, while an empty array means the answer had no
  // subjects. The first shows placeholders, the second the "No subjects found" line.
  const [subjects, setSubjects] = useState<EducationSubject[] | null>(null);
  const [subjectsLoading, setSubjectsLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [ended, setEnded] = useState(false);
  // This object is changed in place and has no setter. The listener is registered once and would
  // otherwise hold the values of the first render; through the shared object it sees the current
  // append mode, and changing it causes no render.
  const [paging] = useState(() => ({ offset: 0, append: false }));

  useEffect(() => {
    // Registered before the loads start, so that a list delivered early is not missed.
    const removeListener = subjectsBloc.addListener(() => {
      const received = subjectsBloc.lastSubjects;
      // The updater form merges into the latest list, not the one known when the listener was
      // made. Whether it replaces or appends depends on paging.append, so callers set that before
      // they load.
      setSubjects((shown) => mergeSubjects(shown ?? [], received, paging.append));
      setSubjectsLoading(false);
    });
    // Each list held or kept shows at once, then the server's.
    levelsBloc.loadLevels({ refresh: true }).catch(logFailureAs("EducationFilters.loadLevels"));
    // The listener puts the subjects on screen; the closing step only settles the loading flag,
    // also after a failure that brought no list.
    subjectsBloc
      .loadSubjects(new Paginator(0, 10, true))
      .catch(logFailureAs("EducationFilters.loadFilters"))
      .finally(() => setSubjectsLoading(subjectsBloc.loading));
    // The listener goes first, so nothing sets state through it while the blocs are being
    // disposed.
    return () => {
      removeListener();
      levelsBloc.dispose();
      subjectsBloc.dispose();
    };
  }, [levelsBloc, subjectsBloc, paging]);

  // Asks for the ten subjects from offset 0, with null for all levels. It does not touch the
  // paging object, so the caller must have reset it.
  const loadFirst = async (levelId: number | null, refresh: boolean) => {
    await subjectsBloc.loadSubjects(new Paginator(0, 10, refresh), { educLevelId: levelId });
  };

  // Works as a toggle. Once a level is chosen the strip holds that level alone, so a tap while one
  // is chosen can only mean clearing it, and the passed level is not looked at in that case.
  const setLevel = (level: EducationLevel) => {
    // The reset has to come before any load: with append still true from scrolling, the new
    // level's subjects would be joined to the old ones instead of replacing them.
    paging.append = false;
    paging.offset = 0;
    setEnded(false);
    // A class belongs to the level it was listed under, so it is dropped both when a level is
    // chosen and when it is cleared.
    setChosenClass({});
    levelsBloc.educClass = {};
    if (chosenLevel === null) {
      setChosenLevel(level);
      levelsBloc.educLevelId = level.id;
      // Turns the subject area back to placeholders, so the old level's subjects are not seen
      // under the new level.
      setSubjectsLoading(true);
      setClassesOf(null);
      levelsBloc
        .loadClasses(level)
        .then(() => {
          // Marks the classes as this level's, which lets the strip leave its placeholders.
          // Subjects are asked only after that, because their sections draw one card for each
          // class.
          setClassesOf(level.id);
          return loadFirst(level.id, false);
        })
        .catch(logFailureAs("EducationFilters.setLevel"))
        .finally(() => setSubjectsLoading(false));
    } else {
      // Clearing leaves the loading flag alone, so the current subjects stay on screen until the
      // unfiltered ones arrive.
      setChosenLevel(null);
      levelsBloc.educLevelId = null;
      loadFirst(null, true).catch(logFailureAs("EducationFilters.setLevel"));
    }
  };

  const setClass = (c: JsonMap) => {
    // Tapping the chosen class again clears it. No subjects are requested here; the list at hand
    // is just drawn in its other layout.
    const next = chosenClass.id === c.id ? {} : c;
    levelsBloc.educClass = next;
    setChosenClass(next);
  };

  const loadMore = () => {
    // Scrolling can call this repeatedly, so it does nothing while a page is on its way, after the
    // last page, or before there is a first list to extend.
    if (loadingMore || ended || subjects === null || subjectsLoading) return;
    // Moves on by one page size: the first call asks from offset 10, the next from 20. Append mode
    // is set before the request, for the listener's sake.
    paging.offset += 10;
    paging.append = true;
    setLoadingMore(true);
    const before = subjects.length;
    subjectsBloc
      .loadSubjects(new Paginator(paging.offset, 10, true), { educLevelId: levelsBloc.educLevelId })
      .then(() => {
        // A page shorter than ten is the last. If 10 subjects are shown and 7 arrive, paging stops
        // until setLevel resets it.
        if (subjectsBloc.lastSubjects.length < 10 || before === 0) setEnded(true);
      })
      .catch(logFailureAs("EducationFilters.loadMore"))
      .finally(() => setLoadingMore(false));
  };

  // An empty map as the class opens the subject without one, as "View all" does.
  const openSubject = (subject: EducationSubject, educClass: JsonMap) =>
    void navigator.pushNamed(EDUCATION_ROUTES.subject, { subject, educClass, isDarkTheme });

  const placeholders = (
    <Shimmer baseColor="var(--educ-chip)" highlightColor="var(--color-surface)" className={styles.strip}>
      {[0, 1, 2, 3, 4].map((i) => (
        <ShimmerBone key={i} width={64} height={45} style={{ borderRadius: 6, flex: "none" }} />
      ))}
    </Shimmer>
  );
  // After a choice only the chosen level remains, drawn as selected, and tapping it brings the
  // others back.
  const levelStrip =
    levels === null ? (
      placeholders
    ) : (
      <fieldset className={styles.strip} aria-label="Levels">
        {levels
          .filter((l) => chosenLevel === null || chosenLevel.id === l.id)
          .map((l) => (
            <Chip key={l.id} text={l.name ?? ""} selected={chosenLevel !== null} onTap={() => setLevel(l)} />
          ))}
      </fieldset>
    );
  // Without a level there is no strip; until the classes are known to be this level's there are
  // placeholders; a level without classes gets no strip either.
  const classStrip =
    chosenLevel === null ? null : classesOf !== chosenLevel.id ? (
      placeholders
    ) : levelsBloc.lastClasses.length === 0 ? null : (
      <fieldset className={styles.strip} aria-label="Classes">
        {levelsBloc.lastClasses.map((c) => (
          <Chip
            key={String(c.id)}
            text={className(c)}
            selected={chosenClass.id !== undefined && chosenClass.id === c.id}
            onTap={() => setClass(c)}
          />
        ))}
      </fieldset>
    );

  let area: ReactNode;
  if (subjects === null || subjectsLoading) {
    area = (
      <Shimmer
        label="Loading subjects"
        baseColor="var(--educ-card)"
        highlightColor="var(--color-surface)"
        className={styles.grid}
      >
        {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
          <ShimmerBone key={i} height={120} style={{ borderRadius: 6 }} />
        ))}
      </Shimmer>
    );
  } else if (subjects.length === 0) {
    area = <p className={styles.empty}>No subjects found</p>;
  } else if (chosenLevel !== null && chosenClass.id === undefined) {
    // With a level but no class, each subject gets its own section with a card per class: 3
    // subjects and 4 classes make 12 cards.
    area = subjects.map((subject) => (
      <section key={subject.id} className={styles.section} aria-label={subject.name ?? ""}>
        <button type="button" className={styles.sectionHeader} onClick={() => openSubject(subject, {})}>
          <span className={EducationCommons.headerTextStyle}>{subject.name}</span>
          <span className={styles.viewAll}>View all</span>
        </button>
        <div className={styles.classRow}>
          {levelsBloc.lastClasses.map((c) => (
            <SubjectCard
              key={String(c.id)}
              subject={subject}
              label={className(c)}
              onTap={() => openSubject(subject, c)}
            />
          ))}
        </div>
      </section>
    ));
  } else {
    // Reached with no level, or with both level and class. Each subject has one card, labelled
    // with the chosen class or, without one, with nothing.
    area = (
      <div className={styles.grid}>
        {subjects.map((subject) => (
          <SubjectCard
            key={subject.id}
            subject={subject}
            label={className(chosenClass)}
            onTap={() => openSubject(subject, chosenClass)}
          />
        ))}
      </div>
    );
  }

  return (
    <div className={styles.filters}>
      {header}
      <h2 className={`${EducationCommons.headerTextStyle} ${styles.label}`}>Levels</h2>
      <div className={styles.sticky}>
        <div className={chosenLevel === null ? styles.levels : styles.levelsChosen}>{levelStrip}</div>
        {classStrip}
      </div>
      <InfiniteScroll onLoadMore={loadMore} itemCount={subjects?.length ?? 0} footer={null}>
        <div className={styles.subjects}>{area}</div>
      </InfiniteScroll>
      {loadingMore ? <JumpingDots color="var(--educ-badge)" size={24} label="Loading more subjects" /> : null}
    </div>
  );
}

function Chip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      aria-pressed={selected}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** A subject with its cover under a veil, its level and name, and the class it opens with. */
export function SubjectCard({
  subject,
  label,
  onTap,
}: {
  subject: EducationSubject;
  label: string;
  onTap: () => void;
}) {
  // A missing level leaves no stray space in the card's text or its spoken label. With level
  // "Basic", subject "Maths" and class "B1", the spoken label is "Basic Maths B1".
  const level = subject.level?.name ?? "";
  return (
    <button
      type="button"
      className={styles.card}
      onClick={onTap}
      aria-label={[level, subject.name, label].filter(Boolean).join(" ")}
    >
      <CachedNetworkImage
        imageUrl={subject.coverImage ?? ""}
        fit="cover"
        className={styles.cover}
        placeholder={null}
        errorWidget={null}
      />
      <span className={styles.veil} />
      <span className={styles.cardText}>
        <strong>{level === "" ? subject.name : `${level} ${subject.name}`}</strong>
        <span className={styles.cardLabel}>{label}</span>
      </span>
    </button>
  );
}

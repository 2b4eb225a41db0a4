// A shared subject link: the subject is read by its id, then shown; a link to no subject closes again.
import { useEffect } from "react";
import { logFailure } from "../../platform/log/log";
import { useQuery } from "../../platform/state/use_query";
import { AppBar } from "../../platform/ui/app_bar";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { subjectQuery } from "../../repository/elearning/elearning_queries";
import { themeClass } from "./education_commons";
import { EducationContent } from "./education_content";
import { SinglePaperPageLoader } from "./view_elearning_content";

export function SubjectById({ subjectId, isDarkTheme }: { subjectId: string; isDarkTheme: boolean }) {
  const navigator = usePageNavigator();
  // Digits only: "12" passes, while "", "12a" and "-3" fail. A failing id leaves the query
  // disabled, so it is never sent.
  const valid = /^\d+$/.test(subjectId);
  const read = useQuery({ ...subjectQuery(subjectId), enabled: valid });
  const subject = read.data ?? null;
  // The comparison with null is strict because `data` is undefined while the read is pending. Only
  // a finished read that found no subject counts as gone; `subject` above folds both cases into
  // null, which keeps the loader up.
  const gone = !valid || read.data === null || read.isError;
  useEffect(() => {
    if (read.error !== null) logFailure("SubjectById.fetchEducationSubject", read.error, { subjectId });
  }, [read.error, subjectId]);
  // Leaving the page is a side effect, so it waits for the commit instead of running during
  // render.
  useEffect(() => {
    if (gone) navigator.pop();
  }, [gone, navigator]);
  if (subject === null)
    return (
      <PageScaffold className={themeClass(isDarkTheme)} appBar={<AppBar />}>
        <SinglePaperPageLoader />
      </PageScaffold>
    );
  return <EducationContent subject={subject} isDarkTheme={isDarkTheme} />;
}

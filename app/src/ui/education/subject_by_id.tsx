// A shared subject link: the subject is read by its id, then shown; a link to no subject closes again.
import { useEffect, useState } from "react";
import type { EducationSubject } from "../../models/elearning/education_subject";
import { logFailure } from "../../platform/log/log";
import { AppBar } from "../../platform/ui/app_bar";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { ElearningApiProvider } from "../../repository/elearning/elearning_api_provider";
import { themeClass } from "./education_commons";
import { EducationContent } from "./education_content";
import { SinglePaperPageLoader } from "./view_elearning_content";

export function SubjectById({ subjectId, isDarkTheme }: { subjectId: string; isDarkTheme: boolean }) {
  const navigator = usePageNavigator();
  const [subject, setSubject] = useState<EducationSubject | null>(null);
  useEffect(() => {
    let ended = false;
    const gone = () => !ended && navigator.pop();
    if (!/^\d+$/.test(subjectId)) return void gone();
    new ElearningApiProvider().fetchEducationSubject(subjectId).then(
      (found) => (found === null ? gone() : !ended && setSubject(found)),
      (error: unknown) => {
        logFailure("SubjectById.fetchEducationSubject", error, { subjectId });
        gone();
      },
    );
    return () => {
      ended = true;
    };
  }, [subjectId, navigator]);
  if (subject === null)
    return (
      <PageScaffold className={themeClass(isDarkTheme)} appBar={<AppBar />}>
        <SinglePaperPageLoader />
      </PageScaffold>
    );
  return <EducationContent subject={subject} isDarkTheme={isDarkTheme} />;
}

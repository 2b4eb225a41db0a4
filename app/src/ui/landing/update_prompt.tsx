// Runs the version check once and shows the update prompt while an unanswered update is found.
import { useEffect, useState } from "react";
import {
  AppVersionBloc,
  AppVersionUpdateFoundState,
  FetchAppVersionEvent,
} from "../../blocs/app_version/app_version_bloc";
import { useBlocState } from "../../platform/state/hooks";
import { UpdateFound } from "./update_found";

export function UpdatePrompt() {
  const [bloc, setBloc] = useState<AppVersionBloc | null>(null);
  useEffect(() => {
    // Made in the effect, so a remount (strict mode) gets a live bloc of its own.
    const created = new AppVersionBloc();
    created.add(new FetchAppVersionEvent());
    setBloc(created);
    return () => void created.close();
  }, []);
  return bloc === null ? null : <Prompt bloc={bloc} />;
}

function Prompt({ bloc }: { bloc: AppVersionBloc }) {
  const state = useBlocState(bloc);
  if (!(state instanceof AppVersionUpdateFoundState) || state.update.ingnoredUpdate) return null;
  const { localVersion, storeVersion, forceUpdate } = state.update;
  return (
    <UpdateFound
      localVersion={localVersion}
      storeVersion={storeVersion}
      forceUpdate={forceUpdate}
      appVersionBloc={bloc}
    />
  );
}

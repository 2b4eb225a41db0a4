// The app-wide holders, each created at its first lookup and living as long as the root view.
import { PreferenceProvider } from "./blocs/authentication/preference_provider";
import { ProfileBloc } from "./blocs/authentication/profile_bloc";
import { BookmarkTracker } from "./helpers/bookmark_tracker";
import { ThemeProvider } from "./helpers/theme_provider";
import { createProvider } from "./platform/state/providers";
import { LocalStorageUtils } from "./storage/local_storage_utils";
import { ProfileTracker } from "./storage/profile_tracker";

export const ThemeScope = createProvider("ThemeProvider", () => new ThemeProvider(false));
export const ProfileBlocScope = createProvider("ProfileBloc", () => new ProfileBloc());
export const LocalStorageUtilsScope = createProvider("LocalStorageUtils", () => new LocalStorageUtils());
export const PreferenceProviderScope = createProvider("PreferenceProvider", () => new PreferenceProvider());
export const BookmarkTrackerScope = createProvider("BookmarkTracker", () => new BookmarkTracker());
export const ProfileTrackerScope = createProvider("ProfileTracker", () => new ProfileTracker());

// The app-wide holders, each created at its first lookup and living as long as the root view.
import { PreferenceProvider } from "./blocs/authentication/preference_provider";
import { ProfileBloc } from "./blocs/authentication/profile_bloc";
import type { BillDetailCubit } from "./blocs/buy/bill_detail_cubit";
import type { BuyCategoryCubit } from "./blocs/buy/buy_category_cubit";
import { HolderSlot } from "./blocs/buy/holder_slot";
import type { TransactionDetailCubit } from "./blocs/buy/transaction_detail_cubit";
import type { KioskCategoryCubit } from "./blocs/kiosk/kiosk_category_cubit";
import { PodcastCubit } from "./blocs/media/podcast_cubit";
import { PodcastEpisodesCubit } from "./blocs/media/podcast_episodes_cubit";
import { RadioCubit } from "./blocs/media/radio_cubit";
import { ShowCubit } from "./blocs/media/show_cubit";
import { ShowEpisodesCubit } from "./blocs/media/show_episodes_cubit";
import { TelevisionCubit } from "./blocs/media/television_cubit";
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

// The media catalogue: one holder per list, shared by every view and visit.
export const PodcastCubitScope = createProvider("PodcastCubit", () => new PodcastCubit());
export const PodcastEpisodesCubitScope = createProvider(
  "PodcastEpisodesCubit",
  () => new PodcastEpisodesCubit(),
);
export const ShowEpisodesCubitScope = createProvider("ShowEpisodesCubit", () => new ShowEpisodesCubit());
export const ShowCubitScope = createProvider("ShowCubit", () => new ShowCubit());
export const TelevisionCubitScope = createProvider("TelevisionCubit", () => new TelevisionCubit());
export const RadioCubitScope = createProvider("RadioCubit", () => new RadioCubit());

// The bill payments: the categories, a biller's detail and a receipt, shared by every page that shows them.
// Their code loads with those pages.
export const BuyCategoryCubitScope = createProvider(
  "BuyCategoryCubit",
  () => new HolderSlot<BuyCategoryCubit>(),
);
export const BillDetailCubitScope = createProvider(
  "BillDetailCubit",
  () => new HolderSlot<BillDetailCubit>(),
);
export const TransactionDetailCubitScope = createProvider(
  "TransactionDetailCubit",
  () => new HolderSlot<TransactionDetailCubit>(),
);

// The shop's categories, shared by the home section and its pages; its code loads with them.
export const KioskCategoryCubitScope = createProvider(
  "KioskCategoryCubit",
  () => new HolderSlot<KioskCategoryCubit>(),
);

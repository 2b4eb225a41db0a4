// The app-wide category holder, made by the first kiosk view that looks it up.
import { KioskCategoryCubitScope } from "../../app_providers";
import { KioskCategoryCubit } from "../../blocs/kiosk/kiosk_category_cubit";

export const useKioskCategoryCubit = () => KioskCategoryCubitScope.use().get(() => new KioskCategoryCubit());

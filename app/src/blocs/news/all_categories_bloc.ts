// The landing page's category reader is the same holder.
export { AllCategoriesBloc } from "../all_categories/all_categories_bloc";

// What the main shell offers other screens: the state of its bottom
// navigation, which route "homeScreen" provides beside the home page's own.
export { NavigationCubit } from './bloc/navigation_cubit.ts';

// Route "cameraSearch": the search page that starts with a camera search; the
// recognised text goes into its field and is searched at once.
import SearchScreen from './search_screen.tsx';

export { SearchRepositoryImp, SearchScreenBloc } from '../bloc/search_screen_bloc.ts';

export default function CameraSearch() {
  return <SearchScreen withCamera />;
}

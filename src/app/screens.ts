import type { ScreenFactories } from '../navigation/navigation';
import * as homeScreen from '../browse/HomeScreen';

/**
 * Every screen of the app, each loaded lazily as its own chunk but the first page: every start
 * shows it, and split off it was a dozen more files to ask for and take in before it.
 */
export const SCREENS: ScreenFactories = {
  home: () => Promise.resolve(homeScreen),
  login: () => import('../account/LoginScreen'),
  comicDetail: () => import('../reading/ComicDetailScreen'),
  chapterReader: () => import('../reading/ChapterReaderScreen'),
  history: () => import('../reading/HistoryScreen'),
  bookmarks: () => import('../reading/BookmarksScreen'),
  about: () => import('./AboutScreen'),
  search: () => import('../browse/SearchOverlay'),
  searchResults: () => import('../browse/SearchResultsScreen'),
  typeList: () => import('../browse/TypeListScreen'),
  popularLatest: () => import('../browse/PopularLatestScreen'),
  taxonList: () => import('../browse/TaxonListScreen'),
  taxonComics: () => import('../browse/TaxonComicsScreen'),
};

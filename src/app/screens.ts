import type { ScreenFactories } from '../navigation/navigation';

/** Every screen of the app, each loaded lazily as its own chunk. */
export const SCREENS: ScreenFactories = {
  home: () => import('../browse/HomeScreen'),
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

/*
 * Assembles the home answer from six catalog lists, each cut to its first rows and mapped to JSON
 * records. The adult flag goes to every query alike. Only the latest list asks the catalog again
 * for each comic, to get its chapters.
 */
import type { AdultFlag, CatalogStore } from './catalogStore';
import type { ComicType } from './comicTypes';
import type { ImageUrls } from './imageUrls';
import { homeComic, latestComic } from './records';

const ROW_LENGTH = 12;
const POPULAR_COUNT = 10;
const LATEST_COUNT = 12;
const LATEST_CHAPTERS = 3;

export function buildHomeFeed(catalog: CatalogStore, urls: ImageUrls, adult: AdultFlag) {
  // Shared by the three type rows and the finished one; offset 0 starts each at its top.
  const row = { limit: ROW_LENGTH, offset: 0 };
  const newestOf = (type: ComicType) =>
    catalog.ofType(type, adult, row).map((comic) => homeComic(comic, urls));
  return {
    popular: catalog
      .popular(adult, { limit: POPULAR_COUNT, offset: 0 })
      .map((comic) => homeComic(comic, urls)),
    latest: catalog
      .latest(adult, { limit: LATEST_COUNT, offset: 0 })
      .map((comic) => latestComic(comic, catalog.chapters(comic.id, LATEST_CHAPTERS), urls)),
    manga: newestOf('manga'),
    manhwa: newestOf('manhwa'),
    manhua: newestOf('manhua'),
    tamat: catalog.finished(adult, row).map((comic) => homeComic(comic, urls)),
  };
}

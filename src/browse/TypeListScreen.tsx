import { useCallback, useState } from 'react';
import type { ScreenArgs } from '../app/navigation';
import { AdultContentSwitch } from '../backend/adultContent';
import { ApiService, type ComicType } from '../backend/api';
import type { TypePage } from '../backend/comicRecords';
import { PagedComicsPage } from './PagedComicsPage';
import { TYPE_LIST_PAGER_TEXTS } from './PagerBar';
import { beforeMaxPage, usePagedList } from './usePagedList';

const COMIC_TYPES: readonly ComicType[] = ['manga', 'manhwa', 'manhua'];

/** The comics of one type ("manga", "manhwa" or "manhua"), one server page at a time. */
export default function TypeListScreen({ type }: ScreenArgs['typeList']) {
  const [api] = useState(() => new ApiService());
  const [adult] = useState(() => (AdultContentSwitch.get() ? 1 : undefined));
  const load = useCallback(
    (page: number): Promise<TypePage> => {
      const comicType = COMIC_TYPES.find((known) => known === type);
      // A type word the backend does not know gets the list's error text.
      if (comicType === undefined) return Promise.reject(new Error(`unknown type ${type}`));
      return api.getTypePage(comicType, page, adult);
    },
    [adult, api, type],
  );
  const list = usePagedList(load, 1, beforeMaxPage);
  return (
    <PagedComicsPage
      title={`Komik ${type}`}
      list={list}
      variant="type"
      errorText="Data tidak tersedia untuk saat ini"
      pagerTexts={TYPE_LIST_PAGER_TEXTS}
    />
  );
}

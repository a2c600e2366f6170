import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { BackButton } from '../navigation/BackButton';
import { Icons } from '../ui/icons';
import { popScreen, pushScreen } from '../navigation/navigation';
import { useValueAtCreation } from '../ui/observable';
import { AdultContentSwitch } from './adultContent';
import type { ComicSummary } from '../backend/comicRecords';
import { SearchResultsBody } from './SearchResultsScreen';
import { SearchSuggestions } from './SearchSuggestions';
import './search.css';

/** About half a second of frames. */
const FOCUS_TRIES = 30;

type Body = { kind: 'suggestions' } | { kind: 'results'; query: string };

/**
 * The search page: a query field on top, live suggestions below it, and all results once the
 * query is submitted. Query and body stay as they are while other pages sit on top of it.
 */
export default function SearchOverlay() {
  const adult = useValueAtCreation(AdultContentSwitch) ? 1 : undefined;
  const [query, setQuery] = useState('');
  const [body, setBody] = useState<Body>({ kind: 'suggestions' });
  const field = useRef<HTMLInputElement>(null);
  const caretToEnd = useRef(false);

  useEffect(() => {
    // The toolbar keeps the field hidden, and so unfocusable, for the first frames after mount.
    let frame = 0;
    const focus = (triesLeft: number) => {
      const input = field.current;
      if (!input) return;
      input.focus();
      if (document.activeElement !== input && triesLeft > 0) {
        frame = requestAnimationFrame(() => focus(triesLeft - 1));
      }
    };
    focus(FOCUS_TRIES);
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const input = field.current;
    if (!caretToEnd.current || !input) return;
    caretToEnd.current = false;
    input.setSelectionRange(query.length, query.length);
  }, [query]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Leaving the field closes the keyboard; focusing it again brings the suggestions back.
    field.current?.blur();
    setBody({ kind: 'results', query });
  };

  const clear = () => {
    if (query === '') {
      popScreen();
      return;
    }
    setQuery('');
    setBody({ kind: 'suggestions' });
    field.current?.focus();
  };

  const pick = (comic: ComicSummary) => {
    // The tap left the page's selection in the row's text. The new title's list replaces that
    // row, and the browser then moves the selection into the search form, which takes the
    // field's caret back to its start.
    document.getSelection()?.removeAllRanges();
    caretToEnd.current = true;
    setQuery(comic.title);
    pushScreen('comicDetail', { comicId: comic.id });
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <BackButton label="Kembali" />
          <form className="search-form" role="search" onSubmit={submit}>
            <input
              ref={field}
              className="search-field"
              type="text"
              inputMode="search"
              enterKeyHint="search"
              autoComplete="off"
              placeholder="Search"
              aria-label="Search"
              data-page-title
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              onFocus={() => setBody({ kind: 'suggestions' })}
            />
          </form>
          <IonButtons slot="end">
            <IonButton title="Bersihkan kueri" aria-label="Bersihkan kueri" onClick={clear}>
              <Icons.clear className="top-bar-icon" aria-hidden />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {body.kind === 'results' ? (
        <SearchResultsBody key={body.query} query={body.query} adult={adult} />
      ) : (
        <IonContent>
          <SearchSuggestions query={query} adult={adult} onPick={pick} />
        </IonContent>
      )}
    </IonPage>
  );
}

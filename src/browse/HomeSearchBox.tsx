import { Icons } from '../ui/icons';
import { pushScreen } from '../navigation/navigation';
import './home.css';

/** Looks like a search field; a tap opens a new search page. It keeps no text of its own. */
export function HomeSearchBox() {
  const open = () => pushScreen('search');
  return (
    <div className="home-search">
      <span className="home-search-label" aria-hidden="true">
        Kolom Pencarian
      </span>
      <Icons.search className="home-search-icon" role="img" aria-label="Cari" />
      <input
        className="home-search-input"
        type="search"
        readOnly
        value=""
        aria-label="Kolom Pencarian"
        placeholder="Search ..."
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter') open();
        }}
      />
    </div>
  );
}

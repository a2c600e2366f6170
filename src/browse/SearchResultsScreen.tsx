// Placeholder until this screen is built.
import type { ScreenArgs } from '../app/navigation';
export default function SearchResultsScreen(_props: ScreenArgs['searchResults']) {
  return <div className="ion-page">SearchResultsScreen</div>;
}

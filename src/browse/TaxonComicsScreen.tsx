// Placeholder until this screen is built.
import type { ScreenArgs } from '../app/navigation';
export default function TaxonComicsScreen(_props: ScreenArgs['taxonComics']) {
  return <div className="ion-page">TaxonComicsScreen</div>;
}

// Placeholder until this screen is built.
import type { ScreenArgs } from '../app/navigation';
export default function TaxonListScreen(_props: ScreenArgs['taxonList']) {
  return <div className="ion-page">TaxonListScreen</div>;
}

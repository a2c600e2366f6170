// Placeholder until this screen is built.
import type { ScreenArgs } from '../app/navigation';
export default function PopularLatestScreen(_props: ScreenArgs['popularLatest']) {
  return <div className="ion-page">PopularLatestScreen</div>;
}

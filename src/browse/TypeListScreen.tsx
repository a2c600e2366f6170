// Placeholder until this screen is built.
import type { ScreenArgs } from '../app/navigation';
export default function TypeListScreen(_props: ScreenArgs['typeList']) {
  return <div className="ion-page">TypeListScreen</div>;
}

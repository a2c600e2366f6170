// Placeholder until this screen is built.
import type { ScreenArgs } from '../app/navigation';
export default function LoginScreen(_props: ScreenArgs['login']) {
  return <div className="ion-page">LoginScreen</div>;
}

// Placeholder until this screen is built.
import type { ScreenArgs } from '../app/navigation';
export default function ComicDetailScreen(_props: ScreenArgs['comicDetail']) {
  return <div className="ion-page">ComicDetailScreen</div>;
}

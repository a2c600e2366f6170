// Placeholder until this screen is built.
import type { ScreenArgs } from '../app/navigation';
export default function ChapterReaderScreen(_props: ScreenArgs['chapterReader']) {
  return <div className="ion-page">ChapterReaderScreen</div>;
}

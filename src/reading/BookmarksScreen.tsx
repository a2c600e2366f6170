// Placeholder until this screen is built.

export default function BookmarksScreen() {
  return <div className="ion-page">BookmarksScreen</div>;
}

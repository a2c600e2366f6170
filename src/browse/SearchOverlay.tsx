// Placeholder until this screen is built.

export default function SearchOverlay() {
  return <div className="ion-page">SearchOverlay</div>;
}

// Placeholder until this screen is built.

export default function HistoryScreen() {
  return <div className="ion-page">HistoryScreen</div>;
}

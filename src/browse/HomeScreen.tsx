// Placeholder until this screen is built.

export default function HomeScreen() {
  return <div className="ion-page">HomeScreen</div>;
}

// Placeholder until this screen is built.

export default function AboutScreen() {
  return <div className="ion-page">AboutScreen</div>;
}

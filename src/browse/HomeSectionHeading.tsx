import './home.css';

/** A section's bold heading, with a "More >" button at the right when the section has a list. */
export function HomeSectionHeading({
  id,
  title,
  onMore,
}: {
  id: string;
  title: string;
  onMore?: () => void;
}) {
  return (
    <div className="home-heading">
      <h2 id={id}>{title}</h2>
      {/* A plain button drawn as the toolkit's small clear one: five of those, each with its
          shadow root and ripple, were a good part of drawing each section. */}
      {onMore && (
        <button type="button" className="home-more" onClick={onMore}>
          More &gt;
        </button>
      )}
    </div>
  );
}

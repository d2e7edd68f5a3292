import './NotFoundScreen.css';

/** Any path without a screen; the frame shows the bottom navigation below it. */
export function NotFoundScreen() {
  return (
    <div className="not-found">
      <h1 tabIndex={-1}>404</h1>
      <p>This page could not be found.</p>
    </div>
  );
}

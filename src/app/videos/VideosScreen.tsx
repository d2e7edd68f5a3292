export function VideosScreen() {
  return <div />;
}

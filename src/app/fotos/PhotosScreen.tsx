export function PhotosScreen() {
  return <div />;
}

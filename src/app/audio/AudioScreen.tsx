export function AudioScreen() {
  return <div />;
}

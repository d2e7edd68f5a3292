export function CallsScreen() {
  return <div />;
}

export function EmailsScreen() {
  return <div />;
}

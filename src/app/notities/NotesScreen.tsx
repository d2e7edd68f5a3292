export function NotesScreen() {
  return <div />;
}

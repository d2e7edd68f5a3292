export function SocialScreen() {
  return <div />;
}

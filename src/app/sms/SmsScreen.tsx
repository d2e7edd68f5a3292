export function SmsScreen() {
  return <div />;
}

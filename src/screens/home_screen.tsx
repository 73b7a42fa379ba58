/** The signed-in home of the app: timeline and dashboard faces. */
export function HomeScreen() {
  return <div />;
}

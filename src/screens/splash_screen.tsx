/** The first screen of the app root. */
export function SplashScreen() {
  return <div />;
}

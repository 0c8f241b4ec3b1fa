export function LoginScreen() {
  return <main aria-label="Login" />;
}

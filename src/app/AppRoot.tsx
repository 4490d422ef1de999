export function AppRoot() {
  return <div data-testid="app-root">Osprey</div>;
}

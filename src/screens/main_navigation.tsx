export function MainNavigation({ initialIndex }: { initialIndex: number }) {
  return <main data-initial-index={initialIndex} />;
}

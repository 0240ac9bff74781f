import { PlaceholderPage } from '../../Views/PlaceholderPage';

/** Until its screen lands, the tab shows a placeholder with its title. */
export function HomePage() {
  return <PlaceholderPage title="首页" />;
}

import { PlaceholderPage } from '../../Views/PlaceholderPage';

/** Until its screen lands, the tab shows a placeholder with its title. */
export function MinePage() {
  return <PlaceholderPage title="我的" />;
}

import { PlaceholderPage } from '../../Views/PlaceholderPage';

/** Until its screen lands, the tab shows a placeholder with its title. */
export function BusinessPage() {
  return <PlaceholderPage title="交易" />;
}

import type { ContentItem } from '../../sources/records';
import { PlaceholderPage } from '../placeholder-page';

/** The page of one series: its seasons and episodes. */
export function SeriesDetailsScreen({ item }: { item: ContentItem }) {
  return <PlaceholderPage pushed screen="SeriesDetailsScreen" title={item.name} />;
}

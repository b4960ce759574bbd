import type { ContentItem } from '../../sources/records';
import { PlaceholderPage } from '../placeholder-page';

/** The page of one movie. */
export function MovieDetailsScreen({ item }: { item: ContentItem }) {
  return <PlaceholderPage pushed screen="MovieDetailsScreen" title={item.name} />;
}

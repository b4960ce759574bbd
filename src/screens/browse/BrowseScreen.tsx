import type { ContentKind } from '../../sources/records';
import { contentKindTitle } from '../../app/ui';
import { PlaceholderPage } from '../placeholder-page';

/** The section of one content kind. */
export function BrowseScreen({ kind }: { kind: ContentKind }) {
  return <PlaceholderPage screen={`BrowseScreen:${kind}`} title={contentKindTitle(kind)} />;
}

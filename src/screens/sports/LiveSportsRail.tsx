// The home screen's row of today's most relevant matches, with the way to the whole schedule.

import { translate } from '../../app/i18n/translate';
import { pushPage } from '../../app/nav/push-page';
import { usePageContext } from '../../app/nav/page-context';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton } from '../../app/ui';
import type { SportsFeedPoller } from '../../device/sports/poller';
import { COMPACT_MATCH_CARD_HEIGHT, COMPACT_MATCH_CARD_WIDTH, MatchCard } from './match-views';
import { railMatches } from './schedule';
import { SportsPage } from './sports-page';
import { useSportsFeed } from './use-sports-feed';

/** Nothing without a schedule or without a match today. */
export function LiveSportsRail({ poller }: { poller?: SportsFeedPoller } = {}) {
  // Both hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render, with or without a feed.
  const feed = useSportsFeed(poller);
  const context = usePageContext();
  if (feed === null) return null;
  // An empty choice drops the whole section, so the heading and the button to the schedule vanish
  // along with the cards.
  const matches = railMatches(feed);
  if (matches.length === 0) return null;
  // One moment shared by the cards of this render, so their date labels are worked out against the
  // same day even around midnight.
  const now = new Date();
  // The scrolling row is border-box with 6 px of padding above and below, hence the extra 12: 142
  // + 12 = 154 leaves a compact card its full 142 px. The poller goes on to the pushed page, so
  // both read the same feed source.
  return (
    <section data-testid="live-sports-rail" data-count={matches.length} style={{ marginBottom: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingInlineStart: 4 }}>
        <h2
          style={{
            margin: 0,
            flex: '1 1 auto',
            fontSize: 18,
            fontWeight: 700,
            color: cssColour(currentPalette().accent),
          }}
        >
          {translate('رياضة مباشرة')}
        </h2>
        <FocusButton
          id="live-sports-all"
          label={translate('الكل')}
          look="plain"
          fontSize={13}
          onPressed={() => void pushPage(context, <SportsPage pushed poller={poller} />)}
        />
      </div>
      <div
        style={{
          display: 'flex',
          gap: 10,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          padding: '6px 4px',
          height: COMPACT_MATCH_CARD_HEIGHT + 12,
          boxSizing: 'border-box',
        }}
      >
        {matches.map((match, index) => (
          <MatchCard
            key={index}
            match={match}
            feed={feed}
            compact
            now={now}
            style={{ width: COMPACT_MATCH_CARD_WIDTH, flex: 'none' }}
          />
        ))}
      </div>
    </section>
  );
}

/*
 * Times a search for two league words over 60,000 generated channel names, then the building of
 * sort names for the positions found. The search must run first, as its last round supplies those
 * positions.
 */
import { channelSortName } from '../src/device/sports/channel-names';
import { findChannelPositions } from '../src/device/sports/channel-search';
import { medianMs, perSecond, type Bench } from './measure';

const prefixes = ['AR| ', 'FR: ', '★ ', '', 'ⒷⒺⒾⓃ '];
const bodies = ['beIN Sports', 'بي ان سبورت', 'Sky Sports', 'SSC', 'MBC Action', 'News'];
const tails = [' HD', ' FHD', ' 4K', ' RAW', ''];

/** The find words of a league against a large live list, and the ranking keys of the hits. */
export const matchChannelsBench: Bench = {
  name: 'match channels',
  async run() {
    // The parts cycle independently, so i = 5 gives "AR| News 5 HD". The pattern repeats every 120
    // names, making 500 copies of each.
    const names = Array.from(
      { length: 60_000 },
      (_, i) =>
        `${prefixes[i % prefixes.length]}${bodies[i % bodies.length]} ${i % 40}${tails[i % tails.length]}`,
    );
    const words = ['bein sports', 'ssc'];
    let hits: number[] = [];
    const search = await medianMs(5, () => {
      hits = findChannelPositions(names, words);
    });
    const sortNames = await medianMs(5, () => {
      for (const position of hits) channelSortName(names[position]!);
    });
    return {
      'search 60,000 names': `${search.toFixed(1)} ms (${perSecond(names.length, search)})`,
      [`sort names of ${hits.length} hits`]: `${sortNames.toFixed(1)} ms`,
    };
  },
};

// The sports schedule as the shell and the home screen see it: the one poller of the run and its refresh.
export type { SportsFeed } from '../../device/sports/records';
export {
  attachSportsFeed,
  detachSportsFeed,
  refreshSportsFeed,
  setSportsFeedPoller,
  sportsFeedPoller,
  SportsFeedPoller,
  type SportsFeedInput,
} from '../../device/sports/poller';

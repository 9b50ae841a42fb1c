import { PendingPage } from '../pageroute/PendingPage';

/** Not in this build yet. */
export function Summary_V2(_props: { gotoStationList?: () => void }) {
  return <PendingPage name="Summary_V2" />;
}

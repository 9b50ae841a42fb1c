import { PendingPage } from '../pageroute/PendingPage';

/** Not in this build yet. */
export function Mine() {
  return <PendingPage name="Mine" />;
}

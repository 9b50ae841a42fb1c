import { PendingPage } from '../../pageroute/PendingPage';

/** Not in this build yet. */
export function Station_View() {
  return <PendingPage name="Station_View" />;
}

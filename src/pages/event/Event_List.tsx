import { PendingPage } from '../../pageroute/PendingPage';

/** Not in this build yet. */
export function Event_List() {
  return <PendingPage name="Event_List" />;
}

import { PendingPage } from '../../pageroute/PendingPage';

/** Not in this build yet. */
export function Device_Page() {
  return <PendingPage name="Device_Page" />;
}

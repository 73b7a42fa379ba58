/*
 * Builds the dashboard's upcoming-event block: a heading with a list button above a single
 * activity card.
 */
import type { JsonMap } from '../../core/loose_values';
import { _buildActivityCard } from './activity_cards';
import { _showAllEventsPopup } from './all_events_page';
import { SectionHeading } from './section_heading';
import type { UpcomingActivity } from './upcoming_activities';

/** The soonest activity; the list icon opens all of them. */
export function _buildUpcomingActivitiesSection(
  activities: readonly UpcomingActivity[],
  onOpen?: (event: JsonMap) => void,
) {
  // Nothing is sorted here: the first entry counts as the soonest because
  // `buildUpcomingActivities` returns its list in time order.
  return (
    <section data-testid="upcoming-event">
      <SectionHeading
        title="UPCOMING EVENT"
        subtitle="CHARTED EVENTS FOR YOU"
        onList={() => _showAllEventsPopup(activities, onOpen)}
      />
      {_buildActivityCard(activities[0], onOpen)}
    </section>
  );
}

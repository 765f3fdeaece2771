/*
 * Builds the page's elements from the publisher's contact details on each render and passes them
 * to InfoElements; the WhatsApp button goes in as overlay, outside the scrolling body, so it stays
 * put.
 */
import { useServices } from '@/services/ServicesContext';

import { InfoElements } from './InfoElements';
import { InfoLayout } from './InfoLayout';
import { bourseAutoEcoleElements, bourseAutoEcoleTitle } from './scholarshipContent';
import { WhatsAppButton } from './WhatsAppButton';

/** Scholarships for driving-school training. */
export function BourseAutoEcoleScreen() {
  const { settings } = useServices();
  return (
    <InfoLayout title={bourseAutoEcoleTitle} overlay={<WhatsAppButton />}>
      <InfoElements elements={bourseAutoEcoleElements(settings.publisherContact)} />
    </InfoLayout>
  );
}

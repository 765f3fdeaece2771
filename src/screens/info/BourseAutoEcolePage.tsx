/*
 * Reads the publisher's contact details from the services and builds the driving-school elements
 * from them, drawn by InfoElements inside InfoPage, with the WhatsApp button passed as overlay.
 */
import { useServices } from '@/platform/ServicesContext';

import { InfoElements } from './InfoElements';
import { InfoPage } from './InfoPage';
import { bourseAutoEcoleElements, bourseAutoEcoleTitle } from './scholarshipContent';
import { WhatsAppButton } from './WhatsAppButton';

/** Scholarships for driving-school training. */
export function BourseAutoEcolePage() {
  const { settings } = useServices();
  return (
    <InfoPage title={bourseAutoEcoleTitle} overlay={<WhatsAppButton />}>
      <InfoElements elements={bourseAutoEcoleElements(settings.publisherContact)} />
    </InfoPage>
  );
}

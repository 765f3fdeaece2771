/*
 * Reads the publisher's contact details from the services and builds the training-scholarship
 * elements from them, drawn by InfoElements inside InfoPage, with the WhatsApp button passed as
 * overlay.
 */
import { useServices } from '@/platform/ServicesContext';

import { InfoElements } from './InfoElements';
import { InfoPage } from './InfoPage';
import { bourseFormationElements, bourseFormationTitle } from './scholarshipContent';
import { WhatsAppButton } from './WhatsAppButton';

/** Scholarships for training in private schools and universities. */
export function BourseFormationPage() {
  const { settings } = useServices();
  return (
    <InfoPage title={bourseFormationTitle} overlay={<WhatsAppButton />}>
      <InfoElements elements={bourseFormationElements(settings.publisherContact)} />
    </InfoPage>
  );
}

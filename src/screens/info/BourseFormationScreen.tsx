/*
 * Turns the publisher's contact details into the training page's element list on each render and
 * gives it to InfoElements. InfoLayout draws the WhatsApp button after its scroll view, so it lies
 * above the text.
 */
import { useServices } from '@/services/ServicesContext';

import { InfoElements } from './InfoElements';
import { InfoLayout } from './InfoLayout';
import { bourseFormationElements, bourseFormationTitle } from './scholarshipContent';
import { WhatsAppButton } from './WhatsAppButton';

/** Scholarships for training in private schools and universities. */
export function BourseFormationScreen() {
  const { settings } = useServices();
  return (
    <InfoLayout title={bourseFormationTitle} overlay={<WhatsAppButton />}>
      <InfoElements elements={bourseFormationElements(settings.publisherContact)} />
    </InfoLayout>
  );
}

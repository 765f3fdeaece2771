/*
 * Renders the About route with its own publisher settings and checks what it shows and which
 * addresses it hands to the links service. openAbout builds the services and tap presses a link by
 * its accessible name; the tests then read the calls recorded by openUrl.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeLinks, makeTestServices, testSettings } from '@/test/fakes';
import { renderApp } from '@/test/renderApp';

/**
 * Values not named here keep their defaults from testSettings. siteBaseUrl has no final slash; the
 * screen adds it, as the expected address of the site button shows.
 */
const settings = {
  ...testSettings,
  siteBaseUrl: 'https://kelvora.example.sn',
  publisherLinks: {
    ...testSettings.publisherLinks,
    facebook: 'https://facebook.example/kelvora',
    youtube: 'https://youtube.example/@kelvora',
    instagram: 'https://instagram.example/kelvora',
    tiktok: 'https://tiktok.example/@kelvora',
  },
  publisherContact: {
    officeLocation: 'Point E, rue 4',
    fullAddress: 'Point E, rue 4, Dakar, Sénégal',
    phone: '+221 33 800 00 00',
    email: 'contact@kelvora.example.sn',
  },
};

function openAbout(links = fakeLinks()) {
  return renderApp('About', undefined, { services: makeTestServices({ settings, links }) });
}

/**
 * The async act lets the promises a press starts run, so the calls are recorded before tap
 * returns.
 */
async function tap(name: string) {
  const button = await screen.findByRole('link', { name });
  await act(async () => {
    fireEvent.press(button);
  });
}

describe('AboutScreen', () => {
  it('shows its title and the publisher’s contact details', async () => {
    openAbout();
    expect(await screen.findByText('À propos de KELVORA')).toBeTruthy();
    for (const text of [
      'Adresse',
      'Point E, rue 4, Dakar, Sénégal',
      'Téléphone',
      '+221 33 800 00 00',
      'E-mail',
      'contact@kelvora.example.sn',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The name stands in the title and in two paragraphs, so more than one match shows that body
    // text is drawn as well.
    expect(screen.getAllByText(/KELVORA/).length).toBeGreaterThan(1);
    expect(screen.getByText(/Dovrane/)).toBeTruthy();
  });

  test.each([
    ['Facebook', 'https://facebook.example/kelvora'],
    ['YouTube', 'https://youtube.example/@kelvora'],
    ['Instagram', 'https://instagram.example/kelvora'],
    ['TikTok', 'https://tiktok.example/@kelvora'],
    ['Visitez notre site web', 'https://kelvora.example.sn/'],
  ])('%s opens %s, every time it is tapped', async (name, url) => {
    const { services } = openAbout();
    await tap(name);
    await tap(name);
    // Two taps must give two openings of the same address; nothing may swallow the second.
    expect(services.links.openUrl.mock.calls).toEqual([[url], [url]]);
  });

  it('does nothing when a contact row is tapped', async () => {
    const { services } = openAbout();
    for (const label of ['Adresse', 'Téléphone', 'E-mail']) {
      await act(async () => {
        // fireEvent looks for a press handler on the text and then on its ancestors, so this
        // covers the row around it too.
        fireEvent.press(await screen.findByText(label));
      });
    }
    expect(services.links.openUrl).not.toHaveBeenCalled();
  });

  it('stays as it was when an address cannot be opened', async () => {
    const links = fakeLinks();
    links.openUrl.mockRejectedValue(new Error('no handler'));
    openAbout(links);
    await tap('Facebook');
    expect(links.openUrl).toHaveBeenCalledTimes(1);
    expect(screen.getByText('À propos de KELVORA')).toBeTruthy();
  });
});

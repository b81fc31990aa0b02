/*
 * Checks what openShareSheet hands to the native Share module and how it takes a rejection. The
 * expected message depends on the platform the tests run for.
 */
import { Platform, Share } from 'react-native';

import { openShareSheet } from './share';

const content = { title: 'Zalvora - Red bike', message: 'Red bike', url: 'https://ads.example/red-bike-42' };

describe('openShareSheet', () => {
  it(`on ${Platform.OS}, the sheet gets the title, the text and the link`, async () => {
    // Replacing the call keeps a real sheet from opening and records both of its arguments.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openShareSheet(content);
    // Android's sheet passes on the message alone, so the link rides in it there.
    const message = { android: 'Red bike\nhttps://ads.example/red-bike-42', ios: 'Red bike' }[
      Platform.OS as 'android' | 'ios'
    ];
    expect(share).toHaveBeenCalledWith(
      { title: 'Zalvora - Red bike', message, url: 'https://ads.example/red-bike-42' },
      { dialogTitle: 'Zalvora - Red bike', subject: 'Zalvora - Red bike' },
    );
    share.mockRestore();
  });

  it('a sheet that cannot open is no failure', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    // The rejection must end inside openShareSheet: the post screen starts it with void and
    // handles no error of its own.
    await expect(openShareSheet(content)).resolves.toBeUndefined();
    share.mockRestore();
  });
});

// The Polish block as a user in Poland meets it, signed in: the keyed texts
// read Polish on every screen of a phone 360 px wide with no bottom-bar label
// or button text cut off, the texts joined to a value read as one sentence
// around it, and a transfer's notice on a Polish device carries Polish labels.
import { DEMO_USER, expect, test } from './fixtures';
import { presenceOpen } from './presence-helpers';
import { restoreDemoUser } from './signed-in-helpers';
import { phoneFaults, wrappedBarLabels } from './translation-phone';

const SENDER = '0xabcdef0123456789abcdef0123456789abcd1234';

test.describe('in Polish on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every screen shows the block on its keyed texts and cuts no bottom-bar label or button', async ({
    page,
  }) => {
    test.slow();
    await restoreDemoUser(page, { preferredLanguage: 'pl' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'pl');
    const { cut, english } = await phoneFaults(page, 'pl');
    expect(await wrappedBarLabels(page)).toEqual([]);
    expect(cut).toEqual([]);
    expect(english).toEqual([]);
  });
});

test('Polish: the halves around the previous reward read as one sentence, counts stand in label form, a platform name takes no ending', async ({
  page,
}) => {
  await restoreDemoUser(page, { preferredLanguage: 'pl' });
  const looked = await page.evaluate(() =>
    [
      'Previous processing reward of',
      'Points has been added to your balance!',
      'Connection restored',
      'sl_edits_left',
      'daily_send_cap_exceeded',
      'sl_rate_limit',
    ].map((key) => window.translator?.translate(key) ?? ''),
  );
  expect(`${looked[0]} 1.20 ${looked[1]}`).toBe(
    'Poprzednia nagroda za przetwarzanie w wysokości 1.20 pkt została dodana do Twojego salda!',
  );
  expect(looked[2]).toBe('Połączenie przywrócone');
  // A count after a colon reads right for 1, 2, 5 and 22 alike.
  expect(['1', '2', '5', '22'].map((n) => looked[3]?.replace('{n}', n))).toEqual([
    'Pozostałe zmiany: 1',
    'Pozostałe zmiany: 2',
    'Pozostałe zmiany: 5',
    'Pozostałe zmiany: 22',
  ]);
  expect(looked[4]?.replace('{remaining}', '2')).toBe(
    'Osiągnięto dzienny limit wysyłania. Dziś możesz jeszcze wysłać: 2 pkt.',
  );
  // The platform's name needs no case ending, and the wait continues the sentence.
  expect(`${looked[5]?.replace('{platform}', 'YouTube')}00:26:00`).toBe(
    'Nie można edytować linku do konta YouTube — pozostały czas: 00:26:00',
  );
});

test.describe('on a Polish device', () => {
  test.use({ locale: 'pl-PL' });

  test('a transfer to the user shows its notice with the Polish labels', async ({
    page,
    double,
  }) => {
    await page.clock.install();
    await restoreDemoUser(page, { preferredLanguage: 'pl' });
    await presenceOpen(double);
    await double.control('ws/push', {
      path: '/presence',
      userId: '1001',
      message: {
        type: 'transfer_log',
        targetWallet: DEMO_USER.wallet_address,
        log: {
          data: '0xde0b6b3a7640000',
          topics: [`0xddf252ad${'0'.repeat(56)}`, `0x${'0'.repeat(24)}${SENDER.slice(2)}`],
          transactionHash: '0xfeedbeef',
        },
      },
    });
    await expect(page.locator('.native-notice')).toHaveCount(1);
    expect(await page.locator('.native-notice').innerText()).toBe(
      'Zelvan Network\nOtrzymano nową transakcję\nKwota: 1 ZELVAN\nOd: 0xabcd...1234',
    );
  });
});

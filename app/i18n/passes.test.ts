/*
 * Runs the text passes over small pieces of markup in the test document and checks what the
 * elements read afterwards. A test mounts its markup, builds a translator and its passes over one
 * shared table, runs a pass and reads the elements back by id. Language changes are made by
 * setting the translator's current language and running the same passes again, because the
 * remembered source texts live inside one set of passes. The wallet watcher is tested with fake
 * timers, since its pass runs a fixed delay after the last relevant insert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextPassDeps } from './passes';
import { createTextPasses } from './passes';
import type { TranslationTable } from './translator';
import { Translator } from './translator';

/**
 * The gaps matter as much as the entries. French lacks processingInfo1, so the English text shows;
 * Spanish lacks "To:", so the key itself shows; and "Plus" is both the French text of more and a
 * key with a different text. Filling a gap can make a test pass or fail for the wrong reason.
 */
const TABLE: TranslationTable = {
  en: {
    dashboard: 'Home',
    home: 'Home',
    activity: 'Activity',
    network: 'Network',
    logout: 'Logout',
    Logout: 'Logout',
    more: 'More',
    'Start Activity': 'Start Activity',
    referralCodePlaceholder: 'Enter invite code',
    processingInfo1: 'Activity once every 24 hours.',
    processingInfo2: 'Each session gives you +{reward} points.',
    'Enter your private key': 'Enter your security key',
  },
  fr: {
    dashboard: 'Tableau de bord',
    home: 'Accueil',
    activity: 'Activité',
    network: 'Réseau',
    logout: 'Déconnexion',
    Logout: 'Déconnexion',
    more: 'Plus',
    Plus: 'Plus de choix',
    staking: 'Staking FR',
    Welcome: 'Bienvenue',
    'Start Activity': "Démarrer l'activité",
    referralCodePlaceholder: "Code d'invitation",
    'Daily Missions': 'Missions quotidiennes',
    Refresh: 'Actualiser',
    Language: 'Langue',
    processingInfo2: 'Chaque session vous donne +{reward} points.',
    'Auto (Sunset)': 'Auto (coucher du soleil)',
    Auto: 'Auto FR',
    'From:': 'De :',
    'To:': 'À :',
    'Collecting...': 'Collecte...',
    'Enter your private key': 'Saisissez votre clé',
    'Enter amount to send': 'Montant à envoyer',
    'Sign in with Google': 'Se connecter avec Google',
  },
  es: {
    'Daily Missions': 'Misiones diarias',
    'From:': 'De:',
    Welcome: 'Bienvenido',
  },
  ar: { Welcome: 'مرحبًا' },
};

/**
 * The passes ask the translator for its language and texts at call time, so a test may switch
 * currentLanguage on the returned translator and rerun the same passes. The extra dependencies are
 * spread last and therefore replace the defaults.
 */
function setup(lang: string, extra: Partial<TextPassDeps> = {}) {
  const translator = new Translator(TABLE);
  translator.currentLanguage = lang;
  const passes = createTextPasses({
    translator,
    // Plain String keeps the digits as given, so an expected text can hold the exact number, such
    // as 0.125.
    formatNumberSmart: (n) => String(n),
    // No reward is named by default, so the information line falls back to defaultBaseReward.
    baseReward: () => undefined,
    defaultBaseReward: 0.25,
    ...extra,
  });
  return { translator, passes };
}

/**
 * Replaces the body's content but not its classes or anything on the root element; those are reset
 * before each test.
 */
function mount(markup: string): void {
  document.body.innerHTML = markup;
}

/**
 * Throws on an unknown id, so a mistyped fixture id fails by name, and callers get an element
 * without a null check.
 */
const byId = (id: string): HTMLElement => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`fixture lacks #${id}`);
  return element;
};

// A full pass writes lang and dir on the root, rtl on the body and app-ready on both, and mounting
// new markup clears none of these. Without the reset, the test that expects no app-ready after a
// failure could see the class left by an earlier test.
beforeEach(() => {
  document.body.className = '';
  document.documentElement.className = '';
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
});

// Fake timers are switched off here, so a test that fails midway does not leave them on for the
// next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('updateUILanguage, first pass on the English markup', () => {
  const markup = `
    <select id="language-select"><option value="en">English</option><option value="fr">Français</option></select>
    <h2 id="welcome" data-translate="Welcome">Welcome</h2>
    <input id="referral-code" data-translate-placeholder="referralCodePlaceholder" placeholder="Enter invite code" />
    <label id="lang-label"><span data-translate="Language">Language</span></label>
    <button id="toggle-activity" data-translate="Start Activity"><i class="fas fa-play"></i> Start Activity</button>
    <nav>
      <a class="nav-link" id="side-home" data-page="dashboard"><i class="icon-home"></i><span data-translate="home">Home</span></a>
      <a class="nav-link" id="side-activity" data-page="activity"><i class="icon-bolt"></i> Activity</a>
      <a class="nav-link" id="side-network" data-page="network">Network</a>
      <a class="nav-link" id="side-logout" data-action="logout"><i class="icon-logout"></i> Logout</a>
      <a class="nav-link" id="side-logout-plain" data-action="logout">Logout</a>
    </nav>
    <nav>
      <a class="mobile-nav-item" id="bottom-activity" data-page="activity"><i></i><span data-translate="activity">Activity</span></a>
      <a class="mobile-nav-item" id="bottom-more" data-page="more"><i></i><span>More</span></a>
    </nav>`;

  it('puts keyed texts, placeholders and navigation into French and reveals the page', () => {
    mount(markup);
    setup('fr').passes.updateUILanguage();

    expect(byId('welcome').textContent).toBe('Bienvenue');
    expect(byId('referral-code').getAttribute('placeholder')).toBe("Code d'invitation");
    // The label has no key, but its span does. The key pass writes "Langue" first; the label's
    // own-text lookup then finds no key "Langue", gets the same text back and returns without
    // flattening the span.
    expect(byId('lang-label').textContent).toBe('Langue');
    // A select takes a value only if it has a matching option, so the fixture has to offer "fr".
    expect((byId('language-select') as HTMLSelectElement).value).toBe('fr');
    // The page name decides, not the span's own key.
    expect(byId('side-home').textContent).toBe('Tableau de bord');
    // The leading space comes from the rewrite after an icon: a copy of the icon, then one text
    // node made of a space and the text.
    expect(byId('side-activity').textContent).toBe(' Activité');
    expect(byId('side-activity').firstElementChild?.className).toBe('icon-bolt');
    expect(byId('side-network').textContent).toBe('Réseau');
    expect(byId('side-logout').textContent).toBe(' Déconnexion');
    // The sign-out branch writes only when the entry holds an icon and then moves on. This entry
    // has none, so it keeps "Logout" although French has a text for it.
    expect(byId('side-logout-plain').textContent).toBe('Logout');
    expect(byId('bottom-activity').textContent).toBe('Activité');
    expect(byId('bottom-more').textContent).toBe('Plus');

    const root = document.documentElement;
    expect(root.lang).toBe('fr');
    expect(root.dir).toBe('ltr');
    expect(root.classList.contains('app-ready')).toBe(true);
    expect(document.body.classList.contains('app-ready')).toBe(true);
  });

  it('keeps the start button icon first, with exactly one copy, after repeated passes', () => {
    mount(markup);
    const { passes } = setup('fr');
    passes.updateUILanguage();
    // The second pass finds the icon copy left by the first and copies it again. The count stays
    // at one because the button's children are replaced, not added to.
    passes.updateUILanguage();

    const button = byId('toggle-activity');
    expect(button.querySelectorAll('i')).toHaveLength(1);
    expect(button.firstElementChild?.classList.contains('fa-play')).toBe(true);
    expect(button.textContent).toBe(" Démarrer l'activité");
  });

  it('shows a key that no block holds as the key itself', () => {
    mount('<span id="x" data-translate="Not in any block">old</span>');
    setup('fr').passes.updateUILanguage();
    expect(byId('x').textContent).toBe('Not in any block');
  });
});

describe('direction', () => {
  it('marks the body rtl only in Arabic and keeps the root ltr', () => {
    mount('<p>text</p>');
    const { translator, passes } = setup('ar');
    passes.updateUILanguage();
    expect(document.body.classList.contains('rtl')).toBe(true);
    expect(document.documentElement.dir).toBe('ltr');

    translator.currentLanguage = 'en';
    // The rtl class is toggled with an explicit condition, so a pass in another language removes
    // what the Arabic pass set.
    passes.updateUILanguage();
    expect(document.body.classList.contains('rtl')).toBe(false);
    expect(document.documentElement.dir).toBe('ltr');
  });
});

describe('own-text rule', () => {
  // Every row starts from "Daily Missions". After the French pass the heading reads "Missions
  // quotidiennes", which is no key, so a lookup of the shown text would leave it French. The
  // remembered source is looked up instead: Spanish gives "Misiones diarias", while English and
  // Arabic hold no entry and give the key back.
  it.each([
    ['fr then es', ['fr', 'es'], 'Misiones diarias'],
    ['fr then en', ['fr', 'en'], 'Daily Missions'],
    ['fr, en, fr', ['fr', 'en', 'fr'], 'Missions quotidiennes'],
    ['fr then a language without it', ['fr', 'ar'], 'Daily Missions'],
  ])('a heading follows the language just chosen: %s', (_label, languages, shown) => {
    // The heading has no data-translate attribute, so it is handled by its own text and not by the
    // key pass.
    mount('<h3 id="missions">Daily Missions</h3>');
    const { translator, passes } = setup('en');
    for (const language of languages) {
      translator.currentLanguage = language;
      passes.updateUILanguage();
    }
    expect(byId('missions').textContent).toBe(shown);
  });

  it('takes text that other code wrote later as the new source', () => {
    mount('<h3 id="missions">Daily Missions</h3>');
    const { translator, passes } = setup('fr');
    passes.updateUILanguage();
    // The shown text no longer equals what the French pass wrote, so the remembered "Daily
    // Missions" is dropped and "Welcome" becomes the source for the Spanish lookup.
    byId('missions').textContent = 'Welcome';
    translator.currentLanguage = 'es';
    passes.updateUILanguage();
    expect(byId('missions').textContent).toBe('Bienvenido');
  });

  it('puts the icon of an unkeyed button before its translated text', () => {
    mount('<button id="refresh">Refresh <i class="fa-sync"></i></button>');
    setup('fr').passes.updateUILanguage();
    const button = byId('refresh');
    // The icon is queried again after the pass because the button now holds a clone; a reference
    // taken before the pass would point to a detached node.
    expect(button.firstChild).toBe(button.querySelector('i.fa-sync'));
    expect(button.textContent).toBe(' Actualiser');
  });

  // "Hello there" is looked up as a whole and comes back unchanged, so the pass returns before
  // writing. Writing the same text anyway would lose the bold element.
  it('leaves an element alone when its text is no key', () => {
    mount('<p id="p"><b>Hello</b> there</p>');
    setup('fr').passes.updateUILanguage();
    expect(byId('p').innerHTML).toBe('<b>Hello</b> there');
  });

  // An empty data-translate counts as no key. A span is gathered only through that attribute and
  // has no own-text rule, so it stays as it is; a button without a key falls back to its trimmed
  // text, here "Refresh".
  it.each([
    [
      'a span with an empty key is skipped',
      '<span id="t" data-translate="">Refresh</span>',
      'Refresh',
    ],
    [
      'a button with an empty key is treated by its own text',
      '<button id="t" data-translate="">Refresh</button>',
      'Actualiser',
    ],
  ])('%s', (_case, markup, expected) => {
    mount(markup);
    setup('fr').passes.updateUILanguage();
    expect(byId('t').textContent).toBe(expected);
  });
});

describe('updateSpecificUIElements', () => {
  const markup = `
    <div class="processing-info"><p id="info1">first</p><p id="info2">second</p></div>
    <select id="night-mode-select">
      <option value="light">Light</option><option value="dark">Dark</option>
      <option id="auto" value="auto" data-translate="Auto">Auto</option>
    </select>`;

  // Zero is treated like a missing reward, so both undefined and 0 show the default 0.25, while
  // 0.125 is shown as given.
  it.each([
    [undefined, '0.25'],
    [0, '0.25'],
    [0.125, '0.125'],
  ])('with base reward %s the information line shows %s', (reward, shown) => {
    mount(markup);
    setup('fr', { baseReward: () => reward }).passes.updateUILanguage();
    // The reward line goes to the last paragraph of the block, whatever their number, and
    // processingInfo1 goes to the first.
    expect(byId('info2').textContent).toBe(`Chaque session vous donne +${shown} points.`);
    expect(byId('info1').textContent).toBe('Activity once every 24 hours.');
  });

  // Two steps write this option in one full pass. The key pass puts in "Auto FR" from its
  // data-translate key, then the by-name step overwrites it with the text of "Auto (Sunset)".
  // Swapping the two steps would leave "Auto FR".
  it('ends the keyed third theme option with the translation of "Auto (Sunset)"', () => {
    mount(markup);
    setup('fr').passes.updateUILanguage();
    expect(byId('auto').textContent).toBe('Auto (coucher du soleil)');
  });
});

describe('hooks of the full pass', () => {
  it('calls the member-since and empty-referrals painters once per pass', () => {
    // The body is empty, which also shows that a full pass copes with a page that has none of the
    // elements it looks for.
    mount('');
    const memberSince = vi.fn();
    const noReferrals = vi.fn();
    setup('fr', {
      updateProfileMemberSinceDate: memberSince,
      updateNoReferralsMessage: noReferrals,
    }).passes.updateUILanguage();
    expect(memberSince).toHaveBeenCalledOnce();
    expect(noReferrals).toHaveBeenCalledOnce();
  });

  // The empty-referrals hook runs before the page is revealed, and the full pass catches nothing.
  // The error therefore ends the pass there and app-ready is never set.
  it('lets a failing step propagate and leaves the reveal to the loading screen', () => {
    mount('');
    const { passes } = setup('fr', {
      updateNoReferralsMessage: () => {
        throw new Error('boom');
      },
    });
    expect(() => passes.updateUILanguage()).toThrow('boom');
    expect(document.body.classList.contains('app-ready')).toBe(false);
  });
});

describe('updateMobileMenu', () => {
  // The entry has the right class and a page with a French text, but no #more-menu surrounds it.
  // The pass returns as soon as that lookup fails.
  it('does nothing before the More menu exists', () => {
    mount('<div class="more-menu-item" data-page="staking"><span>Staking</span></div>');
    setup('fr').passes.updateMobileMenu();
    expect(document.querySelector('span')?.textContent).toBe('Staking');
  });

  it('keys entries by sign-out action, page, then span text', () => {
    // One entry for each way to find a key. The second has a page too, and the sign-out action
    // must win or it would show the text of "x". The third has neither, so its span text is
    // lowercased: "Network" becomes "network", which French holds. The last has no span and is
    // skipped.
    mount(`
      <div id="more-menu">
        <a class="more-menu-item" data-page="staking"><i></i> <span id="m-staking">Staking</span></a>
        <a class="more-menu-item" data-action="logout" data-page="x"><i></i> <span id="m-logout">Logout</span></a>
        <a class="more-menu-item"><i></i> <span id="m-network">Network</span></a>
        <a class="more-menu-item" id="m-bare"><i></i> Plain</a>
      </div>`);
    setup('fr').passes.updateMobileMenu();
    expect(byId('m-staking').textContent).toBe('Staking FR');
    expect(byId('m-logout').textContent).toBe('Déconnexion');
    expect(byId('m-network').textContent).toBe('Réseau');
    expect(byId('m-bare').textContent).toBe(' Plain');
  });

  // The entries as the menu builds them: buttons, the sign-out one without a key.
  it('keeps every entry and its own name in step with each language change', () => {
    // In French the key pass finds no entry for "Network" and leaves the word as it is; the menu
    // pass, which runs later, writes "Réseau" from data-page. Buttons inside the menu are kept out
    // of the own-text rule, since rewriting one would drop the span that the menu pass and the
    // next language change need.
    mount(`
      <div id="more-menu" aria-label="More">
        <button class="more-menu-item" data-page="network"><i></i> <span id="m-network" data-translate="Network">Network</span></button>
        <button class="more-menu-item" data-action="logout"><i></i> <span id="m-logout">Logout</span></button>
      </div>`);
    const { translator, passes } = setup('en');
    for (const [lang, network, logout, name] of [
      ['fr', 'Réseau', 'Déconnexion', 'Plus'],
      ['en', 'Network', 'Logout', 'More'],
    ] as const) {
      translator.currentLanguage = lang;
      passes.updateUILanguage();
      expect([byId('m-network').textContent, byId('m-logout').textContent]).toEqual([
        network,
        logout,
      ]);
      expect(byId('more-menu').getAttribute('aria-label')).toBe(name);
    }
  });

  // "Plus" is French for "more" and also a key of the table.
  it('leaves a button holding a keyed label to the key pass', () => {
    // After the key pass the button reads "Plus". If the own-text rule also took the button, it
    // would look that up, write "Plus de choix" next to a copy of the icon and lose the keyed
    // span.
    mount('<button id="b"><i></i> <span id="s" data-translate="more">More</span></button>');
    const { translator, passes } = setup('fr');
    passes.updateUILanguage();
    expect(byId('s').textContent).toBe('Plus');
    translator.currentLanguage = 'en';
    passes.updateUILanguage();
    expect(byId('b').contains(byId('s'))).toBe(true);
    expect(byId('s').textContent).toBe('More');
  });
});

describe('updateDynamicTranslations', () => {
  // An icon is kept only if it lies inside the rewritten element. In the Google button the key is
  // on the span and the svg is its sibling, so no space is added; in the heading the svg is
  // inside, so the text follows a copy of it and a space.
  it('keeps the leading icon of keyed built elements and the spinner of the running row', () => {
    mount(`
      <button id="google"><svg></svg><span data-translate-key="Sign in with Google">Sign in with Google</span></button>
      <h4 id="icon-heading" data-translate-key="Welcome"><svg class="logo"></svg>Welcome</h4>
      <div id="running" class="history-amount collecting"><i class="fas fa-spinner"></i> Collecting...</div>
      <div id="done" class="history-amount collecting">Collecting...</div>`);
    setup('fr').passes.updateDynamicTranslations();
    expect(byId('google').textContent).toBe('Se connecter avec Google');
    expect(byId('google').querySelector('svg')).not.toBeNull();
    // The class is read as an attribute because className on an SVG element is an object, not a
    // string.
    expect(byId('icon-heading').firstElementChild?.getAttribute('class')).toBe('logo');
    expect(byId('icon-heading').textContent).toBe(' Bienvenue');
    expect(byId('running').querySelector('i.fa-spinner')).not.toBeNull();
    expect(byId('running').textContent).toBe(' Collecte...');
    // A collecting row without a spinner is passed over, so it keeps the English text although
    // French has one.
    expect(byId('done').textContent).toBe('Collecting...');
  });
});

describe('translateNetworkElements', () => {
  // The title container is what lets the wallet pass run at all. "FROM :" is in capitals with a
  // space before the colon, which the label pattern has to accept.
  const walletPage = `
    <div id="network-page">
      <div class="network-title-container"></div>
      <input id="private-key-input" />
      <input id="transaction-amount" />
      <div class="transaction-addresses">
        <span class="transaction-from" id="from">FROM : 0xab…cd</span>
        <span class="transaction-to" id="to">To: 0x12…34</span>
      </div>
    </div>`;

  it('translates placeholders and transfer labels, keeping the address', () => {
    mount(walletPage);
    setup('fr').passes.translateNetworkElements();
    expect(byId('private-key-input').getAttribute('placeholder')).toBe('Saisissez votre clé');
    expect(byId('transaction-amount').getAttribute('placeholder')).toBe('Montant à envoyer');
    // Only the matched label is replaced: "FROM :" becomes "De :" and the rest, a space and the
    // address, stays.
    expect(byId('from').textContent).toBe('De : 0xab…cd');
    expect(byId('to').textContent).toBe('À : 0x12…34');
  });

  // The label pattern looks for the English word, so it would no longer match once the line reads
  // "De : 0xab…cd". Each relabel starts from the remembered "FROM : 0xab…cd" instead. Spanish has
  // no "To:" entry, so that label returns to the key.
  it.each([
    ['fr then es', ['fr', 'es'], 'De: 0xab…cd', 'To: 0x12…34'],
    ['fr then en', ['fr', 'en'], 'From: 0xab…cd', 'To: 0x12…34'],
    ['fr, en, fr', ['fr', 'en', 'fr'], 'De : 0xab…cd', 'À : 0x12…34'],
  ])('labels follow the language just chosen: %s', (_label, languages, from, to) => {
    mount(walletPage);
    const { translator, passes } = setup('en');
    for (const language of languages) {
      translator.currentLanguage = language;
      passes.translateNetworkElements();
    }
    expect(byId('from').textContent).toBe(from);
    expect(byId('to').textContent).toBe(to);
  });

  // The check for the title block comes before any write, so the input does not even get a
  // placeholder attribute.
  it('does nothing without the wallet title block', () => {
    mount('<input id="private-key-input" />');
    setup('fr').passes.translateNetworkElements();
    expect(byId('private-key-input').hasAttribute('placeholder')).toBe(false);
  });

  it('catches its own errors', () => {
    mount(walletPage);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { translator, passes } = setup('fr');
    // Replacing the method after the passes were made still takes effect, because they call
    // translate on this same object at each lookup. The first placeholder lookup throws, inside
    // the pass's own try block.
    vi.spyOn(translator, 'translate').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(() => passes.translateNetworkElements()).not.toThrow();
    expect(error).toHaveBeenCalledWith('Error translating network elements:', expect.any(Error));
  });
});

describe('watchWalletPage', () => {
  // The markup is mounted before watching starts, so it does not count as an insert. The spy calls
  // through to the real translate.
  function walletWatch() {
    mount(
      '<div id="network-page"><div class="network-title-container"></div></div><div id="other"></div>',
    );
    const { translator, passes } = setup('fr');
    const translate = vi.spyOn(translator, 'translate');
    // Counts passes by their lookups of one placeholder key. A pass looks it up once per
    // #private-key-input on the page, so the number equals the passes only while exactly one such
    // input exists; with none it stays 0 even if passes run.
    const walletPasses = () =>
      translate.mock.calls.filter(([key]) => key === 'Enter your private key').length;
    const stop = passes.watchWalletPage();
    return { passes, walletPasses, stop };
  }

  // Builds the nodes in a detached holder and moves them in with one append. The list is copied
  // first because childNodes is live and shrinks as nodes move.
  const add = (parentId: string, markup: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    byId(parentId).append(...Array.from(holder.childNodes));
  };

  // Each insert restarts the delay. They come at 0, 20, 40, 60 and 80 ms, so the pass is due at
  // 180: nothing has run at 179, and one pass has run at 180.
  it('runs one wallet pass 100 ms after a burst of inserts', async () => {
    vi.useFakeTimers();
    const { walletPasses, stop } = walletWatch();
    add('network-page', '<input id="private-key-input" />');
    for (let i = 0; i < 4; i += 1) {
      // The async form lets the observer's callback run between inserts, so each one really
      // restarts the timer.
      await vi.advanceTimersByTimeAsync(20);
      add('network-page', `<p>row ${i}</p>`);
    }
    await vi.advanceTimersByTimeAsync(99);
    expect(walletPasses()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(walletPasses()).toBe(1);
    expect(byId('private-key-input').getAttribute('placeholder')).toBe('Saisissez votre clé');
    // The observer sits on document.body, which outlives the test's markup, so it has to be
    // disconnected or it would react to later tests.
    stop();
  });

  // An insert counts when the added element is inside a wallet area or is one itself. That is why
  // a modal or a transfer entry added elsewhere on the page still leads to a pass.
  it.each([
    { where: 'outside the wallet page', parent: 'other', markup: '<p>x</p>', expected: 0 },
    { where: 'of a modal', parent: 'other', markup: '<div class="modal"></div>', expected: 1 },
    {
      where: 'of a transfer entry',
      parent: 'other',
      markup: '<div class="transaction-addresses"></div>',
      expected: 1,
    },
  ])(
    'an insert $where leads to $expected wallet pass(es)',
    async ({ parent, markup, expected }) => {
      vi.useFakeTimers();
      const { walletPasses, stop } = walletWatch();
      // The input has to be there before anything can be counted. Its own insert triggers a pass,
      // which is left to finish and then subtracted through the earlier count.
      add('network-page', '<input id="private-key-input" />');
      await vi.advanceTimersByTimeAsync(200);
      const before = walletPasses();
      add(parent, markup);
      await vi.advanceTimersByTimeAsync(200);
      expect(walletPasses() - before).toBe(expected);
      stop();
    },
  );

  it('stops watching and cancels a pending pass; a second start does not double it', async () => {
    vi.useFakeTimers();
    const { passes, walletPasses, stop } = walletWatch();
    // While watching is on, a further start returns the same stop function and adds no observer. A
    // second observer with its own timer would make the count below 2.
    expect(passes.watchWalletPage()).toBe(stop);
    add('network-page', '<input id="private-key-input" />');
    await vi.advanceTimersByTimeAsync(200);
    expect(walletPasses()).toBe(1);

    add('network-page', '<p>late</p>');
    // Long enough for the observer to set its timer, but well short of the 100 ms delay, so stop
    // has a pending pass to cancel.
    await vi.advanceTimersByTimeAsync(10);
    stop();
    await vi.advanceTimersByTimeAsync(200);
    // Tests the other half of stop: after the disconnect, a new insert must not schedule anything.
    add('network-page', '<p>after stop</p>');
    await vi.advanceTimersByTimeAsync(200);
    expect(walletPasses()).toBe(1);
  });
});

describe('markup added after start', () => {
  it('is put into the current language; the rest of the page is left alone', () => {
    // The outside paragraph holds "Refresh", which has a French text, so a pass over the whole
    // document would change it and fail the last check.
    mount('<p id="outside">Refresh</p><div id="later"></div>');
    const { passes } = setup('fr');
    const later = byId('later');
    later.innerHTML = `
      <h3 id="title" data-translate="Daily Missions">Daily Missions</h3>
      <input id="code" data-translate-placeholder="referralCodePlaceholder" />
      <button id="refresh" type="button">Refresh</button>`;
    // Covers the three routes within one scope: a keyed heading, a keyed placeholder and a button
    // translated by its own text.
    passes.translateWithin(later);
    expect([byId('title').textContent, byId('refresh').textContent]).toEqual([
      'Missions quotidiennes',
      'Actualiser',
    ]);
    expect(byId('code').getAttribute('placeholder')).toBe("Code d'invitation");
    expect(byId('outside').textContent).toBe('Refresh');
  });
});

// The spacing that flex gaps give the pages, rebuilt as margins for web views
// that lay out flexible boxes without gaps. The build writes these rules into
// one style sheet of the site (head/gap-fallback.css), which the fallback
// links only where its probe finds no gap support: the pages' style policy
// admits no style sheet written by script.

/** The body class that turns the fallback on. */
export const NO_GAP_CLASS = 'no-flex-gap';
/** The body class of the mirrored (Arabic) spacing. */
export const GAP_RTL_CLASS = 'gap-rtl';
/** The style sheet's name beside the fallback script. */
export const GAP_SHEET_FILE = 'gap-fallback.css';

/**
 * Each row is one distance in pixels and the containers that share it, and becomes one CSS rule.
 * An entry names the container, never its children: `spacing` appends ` > :not(:last-child)` to
 * it. So an entry must be a single selector; with a comma inside, only its last part would get
 * that ending. Where one container matches two rows of equal weight, the later row wins, while an
 * entry with an id outweighs one made of classes, wherever it stands.
 */
type SpacingTable = readonly (readonly [px: number, containers: readonly string[]])[];

// Containers as selectors: `.x` a class, `#x` an element id, `B A` an A below a B.
/** Every child but the last gets a right margin. */
export const ROW_RULES: SpacingTable = [
  [
    4,
    [
      '.dashboard-hashrate-display',
      '.dashboard-boost-btn',
      '.dashboard-session-earned',
      '.leaderboard-rewards',
      '.ms-reward',
    ],
  ],
  [
    5,
    [
      '.sign-in-btn',
      '.timer-title-clock',
      '.address-actions',
      '.key-warning',
      '.referral-link-box',
      '.bonus-amount',
    ],
  ],
  [
    6,
    [
      '.logo-section',
      '.back-btn',
      '.timer-top-row',
      '.balance-value',
      '.balance-amount-container',
      '.countdown-clock-row',
      '.profile-name-display',
      '#profile-coins',
      '#profile-referral-code',
      '.tx-hash-cell',
      '.address-cell',
      '.token-summary-left',
      '.address-link',
      '.action-bts',
      '.ms-streak-badge',
      '.back-to-app',
      '.tokenomics-member-skills',
      '.gas-api-link',
      '.gas-price-label',
    ],
  ],
  [7, ['.action-button']],
  [
    8,
    [
      '.view-all-btn',
      '.download-btn',
      '.show-rows-section',
      '.network-selector',
      '.network-info',
      '.account-address-display',
      '.dashboard-action-icons',
      '.balance-label-container',
      '.halving-title-row',
      '.leaderboard-user',
      '.leaderboard-tabs',
      '#leaderboard-period-tabs',
      '.theme-controls',
      '#profile-page .stat-value',
      '.social-media-controls',
      '.wallet-balance',
      '.scan-qr-button',
      '.action-btn',
      '.pagination-controls',
      '.pagination-controls-top',
      '.stat-value-row',
      '.stat-secondary',
      '.stat-secondary-left',
      '.network-stat',
      '.ms-streak-days',
      '.ms-claim-bonus-btn',
      '.google-signin-button',
      '.custom-google-signin-btn',
      '.connect-wallet-btn',
      '.toggle-activity-btn',
      '.boost-btn',
      '#activity-boost-btn',
      '.Transfer-btn',
      '.back-link',
      '.back-to-app-btn',
      '.tokenomics-whitepaper-btn',
      '.tokenomics-network-badge',
      '.create-key-btn',
      '.try-btn',
      '.accumulated-display',
      '.history-amount.collecting',
      '.form-label',
      '.input-suffix',
      '.checkbox-container',
      '.key-value',
      '.key-actions',
      '.page-title h1',
    ],
  ],
  [
    10,
    [
      '.right-section',
      '.dashboard-social-links',
      '.leaderboard-title',
      '.profile-menu-option',
      '.setting-value',
      '.account-address',
      '.wallet-actions',
      '.form-actions',
      '.google-btn',
      '.address-hash',
      '.title-logo-container h2',
      '.wallet-key-box',
      '.account-key-box',
      '.account-actions',
      '.transaction-item',
      '.ms-section-header',
      '.ms-action-btn',
      '.mission-header',
      '.referral-stats',
      '.share-code',
      '.btn-secondary',
      '.notification-content',
      '.more-menu-item',
      '.logout-modal-buttons',
      '.hashrate-display',
      '.login-title-container',
      '.tokenomics-legend-item',
      '.faq-category-title',
      '.content-card h2',
      '.copy-btn',
    ],
  ],
  [
    12,
    [
      '.primary-action-buttons',
      '.dashboard-user-section',
      '.timer-bottom-center',
      '.dashboard-social-media',
      '.section-title',
      '.photo-option',
      '.page-title-section',
      '.mobile-user-info',
      '.table-top-controls',
      '.pagination',
      '.token-summary-right',
      '.token-info',
      '.nft-item-details',
      '.ms-item',
      '.ms-modal-step',
      '.referral-user',
      '.wallet-btn',
      '.connection-retry-btn',
      '.connection-status-indicator',
      '.privacy-checkbox',
      '.activity-item',
      '#Transfer-page .balance-amount',
      '.confirm-header',
      '.confirm-actions',
      '.alert-box',
      '.toast-notification',
      '.heatmap-container',
    ],
  ],
  [14, ['.tokenomics-processing-card']],
  [
    15,
    [
      '.explorer-stats',
      '.stat-item',
      '.block-header',
      '.privacy-buttons',
      '.note-item',
      '.social-links',
      '.page-title',
    ],
  ],
  [
    16,
    [
      '.referral-copy-option',
      '.setting-info',
      '.pin-dots-container',
      '.nav-link',
      '.info-card',
      '.info-item',
    ],
  ],
  [20, ['.stat-card', '.stat-cards', '.tokenomics-highlight-content', '.balance-header']],
  [30, ['.footer-links']],
];

/** Every child but the last gets a bottom margin. */
export const COLUMN_RULES: SpacingTable = [
  [2, ['.dashboard-timer-display', '.balance-info', '.profile-text-container', '.days-column']],
  [4, ['.token-details', '.blocks-info', '.privacy-policy-section']],
  [5, ['.mobile-user-actions', '.referral-info', '.gas-info']],
  [6, ['.dashboard-activity-timer', '.ms-streak-day']],
  [7, ['.referral-widget']],
  [
    8,
    [
      '.profile-name-container',
      '.mission-card',
      '.tokenomics-activity-list',
      '.form-field',
      '.legend-gradient-wrapper',
      '.tokenomics-hero-stat',
    ],
  ],
  [10, ['.table-controls', '.detail-row']],
  [
    12,
    [
      '.dashboard-timer-balance-row',
      '.account-address-section',
      '.social-media-controls-centered',
      '.ms-modal-actions',
      '.summary-content',
      '.tokenomics-distribution-legend',
    ],
  ],
  [15, ['.stats-section', '.customize-options-wrapper']],
  [16, ['.referral-copy-options', '.setting-info-centered', '.try-it-form']],
  [
    20,
    ['.settings-grid', '.login-form', '.privacy-policy-actions', '#Transfer-page .info-content'],
  ],
  [30, ['.Transfer-container']],
  [40, ['.tokenomics-page-container']],
];

/** In Arabic these, and only these, space their children on the left instead. */
export const MIRRORED_ROW_RULES: SpacingTable = [
  [7, ['.action-button']],
  [8, ['.halving-title-row', '.halving-card-header', '.halving-supply-row', '.leaderboard-user']],
  [10, ['.leaderboard-title']],
  [12, ['.dashboard-social-media']],
];

/** Further rules: selectors below the body and their declarations; `!` marks a forced rule. */
export const FURTHER_RULES: readonly (readonly [selectors: readonly string[], rule: string])[] = [
  [[':focus', ':active'], '!outline: none; -webkit-tap-highlight-color: transparent'],
  [
    ['.leaderboard-close-btn', '.close-modal'],
    '!display: flex; align-items: center; justify-content: center; line-height: 1; padding: 0',
  ],
  [['.leaderboard-close-btn > *', '.close-modal > *'], '!line-height: 1; font-size: 16px'],
  [
    ['.ms-modal-close', '.auth-close'],
    '!display: flex; align-items: center; justify-content: center',
  ],
  [['.show-rows-section > select'], 'margin: 0 8px'],
  [['#desktop-theme-text > *'], 'margin-right: 8px'],
  [['#mobile-theme-icon > *'], 'margin-right: 10px'],
  [['#txFilterBtn > *', '#txFilterBtnMobile > *'], 'margin-right: 6px'],
  [
    ['.dropdown-item > :not(:last-child)', '.tx-filter-option > :not(:last-child)'],
    'margin-right: 8px',
  ],
  [['.important-notes h2 > :not(:last-child)'], 'margin-right: 10px'],
  [['.block-icon-box'], '!box-sizing: border-box; flex-shrink: 0; margin-right: 10px'],
  [['.tx-addresses > div > :not(:last-child)'], 'margin-right: 8px'],
  [['.tx-addresses'], 'margin-top: 12px'],
  [['.list-item .tx-details > div:last-child'], 'margin-left: auto'],
  [
    ['.modern-select'],
    '!line-height: 1.2; overflow: visible; padding-top: 10px; padding-bottom: 10px; height: auto; -webkit-appearance: menulist; appearance: menulist',
  ],
  [['.table-top-controls', '.table-scroll-container'], 'margin-bottom: 8px'],
  [['.address-hash > div'], 'flex-shrink: 0'],
  [['.address-hash > div > :not(:last-child)'], 'margin-right: 10px'],
  [['.qr-btn'], 'margin-left: 10px'],
];

/**
 * Turns the text of a further rule into the declarations written between the braces.
 * `!line-height: 1; font-size: 16px` becomes `line-height: 1 !important; font-size: 16px
 * !important`, while `margin: 0 8px` comes back as it was. A rule is cut at every semicolon, so it
 * must not end in one, nor hold one inside a value: a forced rule would then gain a stray `
 * !important` with no property before it.
 */
function declarations(rule: string): string {
  // The mark counts only as the first character and holds for the whole rule. To force just some
  // declarations of an element, split them over two entries of `FURTHER_RULES`.
  const forced = rule.startsWith('!');
  // The mark is cut off before the split, or it would become part of the first property's name and
  // the browser would drop that declaration. Trimming takes away the space after each semicolon,
  // which the join below puts back.
  const parts = (forced ? rule.slice(1) : rule).split(';').map((part) => part.trim());
  // CSS takes `!important` per declaration, not per rule, so each part needs its own.
  return parts.map((part) => (forced ? `${part} !important` : part)).join('; ');
}

/**
 * Writes one CSS rule for a list of selectors, without checking or escaping them. Both the spacing
 * tables and the further rules end up here, so this is where each selector is tied to the body
 * class.
 */
function block(scope: string, selectors: readonly string[], rule: string): string {
  // The scope is repeated for each selector because a comma ends its reach: in `body.no-flex-gap
  // :focus, :active` the second half would apply to every page. The space after the scope means
  // "somewhere below", so the body itself is never matched. A browser that cannot read one
  // selector of a list drops the whole rule, so a new entry must use only syntax that old web
  // views know.
  return `${selectors.map((selector) => `${scope} ${selector}`).join(',\n')} { ${rule} }`;
}

/**
 * Makes one rule per table row, in table order. The caller's `rule` turns the pixels into
 * declarations, which lets rows, columns and mirrored rows share the same selectors and differ
 * only in the side they space.
 */
function spacing(scope: string, table: SpacingTable, rule: (px: number) => string): string[] {
  // The row `[7, ['.action-button']]` with the plain scope gives `body.no-flex-gap .action-button
  // > :not(:last-child) { margin-right: 7px }`. Three children get two margins, as a gap would
  // give them; a lone child is the last one and gets none. The position is counted in the markup,
  // so a hidden last child still counts as the last. Text standing directly in a container is no
  // element and cannot take a margin.
  return table.map(([px, containers]) =>
    block(
      scope,
      containers.map((container) => `${container} > :not(:last-child)`),
      rule(px),
    ),
  );
}

/** The fallback's whole style sheet: every rule applies only below a body with `no-flex-gap`. */
export function gapFallbackStyleSheet(): string {
  // There is no space before the dot: the class must sit on the body itself, not on something
  // below it.
  const scope = `body.${NO_GAP_CLASS}`;
  // Both classes must be on the body at once; `gap-rtl` alone changes nothing. The extra class
  // lifts a mirrored selector from three classes to four (counting `:last-child` as one). That
  // outweighs a row entry made of one class, but not one with an id, so a container listed by id
  // in `ROW_RULES` needs its id in the mirrored table too.
  const mirrored = `${scope}.${GAP_RTL_CLASS}`;
  // Row and column rules set different margins, so their order among themselves is free. The
  // mirrored rules must also clear the right margin, since the row rule still matches in Arabic: a
  // child of `.action-button` would otherwise keep 7px on the right and gain 7px on the left.
  return [
    ...spacing(scope, ROW_RULES, (px) => `margin-right: ${px}px`),
    ...spacing(scope, COLUMN_RULES, (px) => `margin-bottom: ${px}px`),
    ...FURTHER_RULES.map(([selectors, rule]) => block(scope, selectors, declarations(rule))),
    // After the row rules and one class more specific, so the mirror wins in Arabic.
    ...spacing(mirrored, MIRRORED_ROW_RULES, (px) => `margin-right: 0; margin-left: ${px}px`),
  ].join('\n');
}

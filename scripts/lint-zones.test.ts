// @vitest-environment node
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { ZONES, zonesConfig } from '../eslint/zones.js';

// Only the zone rules, without type information, so samples need no file on disk.
const eslint = new ESLint({
  cwd: resolve(import.meta.dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: zonesConfig,
});

/**
 * Lints a sample as if it stood at filePath. The path need not exist, but it matters: it decides
 * which zone the code is held to, and the relative imports in the sample are written from it.
 */
async function messagesFor(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A syntax error carries no rule id, so it is labelled 'parser'. A mistyped sample then shows up
  // as a message of its own and cannot pass for a clean result.
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parser'}: ${m.message}`);
}

/**
 * Builds the line that messagesFor gives when this zone refuses an import. The two formats, rule
 * id, colon and message, must stay the same or the refusal rows fail. Taking the message from
 * ZONES lets its wording change without touching the tables.
 */
const zone = (name: string): string => {
  const found = ZONES.find((z) => z.name === name);
  // A zone name misspelt in the table stops here with that name, which is easier to trace than a
  // failed comparison.
  if (!found) throw new Error(`No zone ${name}`);
  return `zones/${found.name}: ${found.message}`;
};

describe('lint zones', () => {
  // Rows hold the importing file, its code and the zone that must refuse it. The samples vary the
  // form of import, since a rule that caught only plain imports would miss the rest: export from,
  // import() with a string or a template, import type, and typeof import. They also vary depth, as
  // in app/profile/deep, and use app/newfolder to show that a folder with an unremarkable name is
  // held to the area rules too. In the notify row one inline type sits beside the value x, and
  // that value is enough to have the import refused.
  it.each([
    [
      'app/wallet/sample.ts',
      "import { world } from '../../service-double/world';",
      'pages-without-double',
    ],
    ['explorer/chain/sample.ts', "import '../../service-double';", 'pages-without-double'],
    ['app/main-sample.ts', "void import('../service-double/main');", 'pages-without-double'],
    [
      'app/shell/sample.ts',
      "export { x } from '../../platform/emulator';",
      'pages-without-emulator',
    ],
    [
      'explorer/shell/sample.ts',
      'void import(`../../platform/emulator/index`);',
      'pages-without-emulator',
    ],
    [
      'explorer/chain/sample.ts',
      "import { showPage } from '../../app/shell/router';",
      'explorer-on-floor',
    ],
    ['explorer/sample.ts', "export * from '../app/i18n';", 'explorer-on-floor'],
    [
      'explorer/shell/sample.ts',
      "import type { X } from '../../app/shell/published';",
      'explorer-on-floor',
    ],
    ['app/shell/base/sample.ts', "import { showPage } from '../router';", 'floor-stands-alone'],
    ['app/shell/base/sample.ts', "import '../../accounts';", 'floor-stands-alone'],
    ['app/shell/base/sample.ts', "void import('../../wallet/receive-qr');", 'floor-stands-alone'],
    [
      'app/shell/base/sample.ts',
      "export * from '../../../explorer/shell/format';",
      'floor-stands-alone',
    ],
    [
      'app/shell/base/sample.ts',
      "import '../../../platform/emulator/index';",
      'floor-stands-alone',
    ],
    ['app/wallet/sample.ts', "import { showPage } from '../shell/router';", 'areas-below-frame'],
    [
      'app/accounts/sample.ts',
      "export { mainStartHandler } from '../shell/main-start.ts';",
      'areas-below-frame',
    ],
    ['app/profile/deep/sample.ts', "void import('../../shell/router');", 'areas-below-frame'],
    ['app/newfolder/sample.ts', "import { showPage } from '../shell/router';", 'areas-below-frame'],
    ['app/accounts/sample.ts', "import { showPage } from '../shell/router';", 'areas-below-frame'],
    ['app/wallet/sample.ts', "import { mainStart } from '../main';", 'areas-below-frame'],
    ['app/shell/base/sample.ts', "import '../../main';", 'floor-stands-alone'],
    [
      'app/shell/base/sample.ts',
      "import type { SignedInUser } from '../../accounts/user-record';",
      'floor-stands-alone',
    ],
    [
      'app/accounts/sample.ts',
      "import { updateReferralCode } from '../referrals/referral-code-views';",
      'accounts-below-areas',
    ],
    ['app/accounts/deep/sample.ts', "export * from '../../i18n/table';", 'accounts-below-areas'],
    [
      'app/accounts/sample.ts',
      "import type { X } from '../wallet/published';",
      'accounts-below-areas',
    ],
    [
      'app/wallet/sample.ts',
      "import { avatarImage } from '../referrals/referrals-page';",
      'areas-apart',
    ],
    ['app/newfolder/sample.ts', "void import('../wallet/wallet-screen');", 'areas-apart'],
    [
      'app/engagement/spin/sample.ts',
      "import type { Entry } from '../../activity/history';",
      'areas-apart',
    ],
    [
      'app/notify/sample.ts',
      "import { type ReferralsReply, x } from '../referrals/published';",
      'areas-apart',
    ],
    [
      'app/i18n/sample.ts',
      "type Start = typeof import('../shell/main-start');",
      'areas-below-frame',
    ],
    [
      'service-double/routes/sample.ts',
      "import { publish } from '../../app/shell/base/publish';",
      'double-without-pages',
    ],
    ['service-double/sample.ts', "import '../explorer';", 'double-without-pages'],
    [
      'service-double/sample.ts',
      "void import('../platform/emulator/index');",
      'double-without-pages',
    ],
  ])('%s: %s', async (filePath, code, zoneName) => {
    // Looks for the exact line among the messages, so a sample may break other zones as well
    // without failing its row.
    expect(await messagesFor(code, filePath)).toContain(zone(zoneName));
  });

  // The permitted side of the same borders, there to catch a zone that refuses too much. Several
  // rows differ from a refused one in a single respect: app/wallet may take a type from
  // referrals/published but no value from referrals-page, and may use shell/base/toast but not
  // shell/router. Importing wallet/install is open to app/shell and app/main.ts, which stand above
  // the areas.
  it.each([
    ['explorer/chain/sample.ts', "import { publish } from '../../app/shell/base/publish';"],
    ['explorer/shell/sample.ts', "void import('../../app/shell/base/lazy-screen');"],
    ['app/shell/base/sample.ts', "import { shellRuntime } from '../../../platform/bridge';"],
    [
      'app/shell/base/sample.ts',
      "import { readStore } from './store';\nimport ts from 'typescript';",
    ],
    ['app/wallet/sample.ts', "import { showToast } from '../shell/base/toast';"],
    ['app/wallet/sample.ts', "import type { ReferralsReply } from '../referrals/published';"],
    ['app/wallet/sample.ts', "import { type ReferralsReply } from '../referrals/published';"],
    [
      'app/newfolder/sample.ts',
      "import { onUserEnded } from '../shell/base/end-of-user';\nimport { restoreSession } from '../accounts/restore';\nimport { shellRuntime } from '../../platform/bridge';\nimport './own';",
    ],
    ['app/accounts/sample.ts', "import { publish } from '../shell/base/publish';"],
    ['app/shell/sample.ts', "import { installWallet } from '../wallet/install';"],
    ['app/main.ts', "import { installWallet } from './wallet/install';"],
    ['app/engagement/ambassador/ui.test.ts', "import { Translator } from '../../i18n/translator';"],
    ['app/shell/sample.ts', "import { showPage } from './router';"],
    ['app/accounts/sample.ts', "import markup from './deletion.html?raw';"],
    ['service-double/sample.ts', "import { createServer } from 'node:http';\nimport './world';"],
    ['tests/e2e/sample.ts', "import { startDouble } from '../../service-double/testing';"],
  ])('%s may: %s', async (filePath, code) => {
    // Expects no message at all, not merely none from a certain zone, so a sample that fails to
    // parse fails its row too.
    expect(await messagesFor(code, filePath)).toEqual([]);
  });
});

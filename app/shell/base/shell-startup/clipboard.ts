// Inside the shell the page's clipboard copies and pastes through the shell's
// plugin, falling back to the platform clipboard when the plugin fails. Every
// part keeps using `navigator.clipboard` as usual.
import type { ShellPlugins } from '../../../../platform/shell-types';

type ClipboardPlugin = ShellPlugins['Clipboard'];

/** The platform clipboard as found; either operation may be missing. */
export interface PlatformClipboard {
  writeText?(text: string): Promise<void>;
  readText?(): Promise<string>;
}

/** The clipboard the page uses inside the shell. */
export interface ClipboardBridge {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

/** Makes the clipboard: the shell's plugin first, the platform's when it fails. */
export function createClipboardBridge(
  plugin: ClipboardPlugin,
  platform: PlatformClipboard | undefined,
): ClipboardBridge {
  return {
    async writeText(text) {
      try {
        await plugin.copy({ text: String(text) });
      } catch (error) {
        console.error('Shell clipboard copy failed', error);
        // Called as methods: the platform's operations need their clipboard as `this`.
        if (typeof platform?.writeText === 'function') return platform.writeText(String(text));
        throw error;
      }
    },
    async readText() {
      try {
        const pasted = await plugin.paste();
        return typeof pasted?.text === 'string' ? pasted.text : '';
      } catch (error) {
        console.error('Shell clipboard paste failed', error);
        if (typeof platform?.readText === 'function') return platform.readText();
        return '';
      }
    },
  };
}

/** Puts the bridge in place of the page's clipboard; false when the platform refuses. */
export function installClipboardBridge(
  plugin: ClipboardPlugin,
  nav: Navigator = navigator,
): boolean {
  const platform = nav.clipboard as PlatformClipboard | undefined;
  const bridge = createClipboardBridge(plugin, platform);
  try {
    Object.defineProperty(nav, 'clipboard', { value: bridge, configurable: true });
  } catch (error) {
    console.warn('The clipboard could not be bridged to the shell', error);
    return false;
  }
  if (nav.clipboard !== (bridge as unknown)) {
    console.warn('The clipboard could not be bridged to the shell');
    return false;
  }
  return true;
}

// The screens of the signed-in app, each declared in its own folder. The
// router, the bottom bar, the sidebar and the More menu read this registry;
// nothing else keeps a list of screens.
import { onAppEvent, sendAppEvent } from './events';

/** One entry of a screen in a menu: its icon, its label's key and its place. */
export interface MenuEntry {
  /** Icon class, e.g. `icon-home`. */
  icon: string;
  /** Translation key of the label. */
  key: string;
  /** Place among the menu's entries, lowest first. */
  position: number;
  /** The label stands as plain text after the icon instead of in a keyed span. */
  plainText?: boolean;
}

/** Markup of a screen loaded with its code: the whole section, hidden. */
export type SectionLoader = () => Promise<string>;

/** The signed-in user as the page publishes it. */
export type ScreenUser = Window['currentUser'];

/** What a screen tells the frame about itself. */
export interface ScreenDeclaration {
  /** Page name: `showPage(name)`; its section is `#<name>-page`. */
  name: string;
  /** `inline`: the section is in the page's markup; else it loads on first use. */
  section: 'inline' | SectionLoader;
  /**
   * A loaded section that comes right after the first paint rather than at the first
   * showing: for screens whose views the start fills in, kept out of the first parse.
   */
  afterFirstPaint?: boolean;
  bottomBar?: MenuEntry;
  sidebar?: MenuEntry;
  moreMenu?: MenuEntry;
  /** While shown, the bottom bar lights its More item. */
  lightsMore?: boolean;
  /** Work to run each time the screen is shown, once its section is on screen. */
  shown?: (user: ScreenUser) => void;
}

const screens = new Map<string, ScreenDeclaration>();
const loadedSections = new Map<string, Promise<HTMLElement | null>>();

/** Adds a screen; a second declaration under one name replaces the first. */
export function registerScreen(screen: ScreenDeclaration): void {
  screens.set(screen.name, screen);
}

/** The declared screen of `name`, if any. */
export function screenNamed(name: string): ScreenDeclaration | undefined {
  return screens.get(name);
}

/** Every declared screen, in declaration order. */
export function allScreens(): ScreenDeclaration[] {
  return [...screens.values()];
}

export type MenuName = 'bottomBar' | 'sidebar' | 'moreMenu';

/** The screens with an entry in `menu`, in the entries' order. */
export function menuEntries(menu: MenuName): { screen: string; entry: MenuEntry }[] {
  const entries: { screen: string; entry: MenuEntry }[] = [];
  for (const screen of screens.values()) {
    const entry = screen[menu];
    if (entry) entries.push({ screen: screen.name, entry });
  }
  return entries.sort((a, b) => a.entry.position - b.entry.position);
}

/** Where loaded sections go: beside the sections of the markup. */
export const SCREENS_HOLDER = '.app-main';

function sectionOf(name: string, doc: Document): HTMLElement | null {
  return doc.getElementById(`${name}-page`);
}

/**
 * The screen's section, loading it first when it comes with the screen's code.
 * The section arrives hidden (showing is the router's) and is announced for
 * translation. A failed load is tried again at the next call.
 */
export function screenSection(name: string, doc: Document = document): Promise<HTMLElement | null> {
  const present = sectionOf(name, doc);
  const screen = screens.get(name);
  if (present || !screen || screen.section === 'inline') return Promise.resolve(present);
  const load = screen.section;
  let loading = loadedSections.get(name);
  if (!loading) {
    loading = load().then(
      (markup) => {
        const existing = sectionOf(name, doc);
        if (existing) return existing;
        const holder = doc.querySelector(SCREENS_HOLDER) ?? doc.body;
        const template = doc.createElement('template');
        // The markup is our own, bundled with the screen's code.
        template.innerHTML = markup.trim();
        const section = template.content.firstElementChild;
        if (!(section instanceof HTMLElement)) return null;
        section.hidden = true;
        holder.append(section);
        sendAppEvent('markupAdded', { root: section });
        return section;
      },
      (error: unknown) => {
        loadedSections.delete(name);
        throw error;
      },
    );
    loadedSections.set(name, loading);
  }
  return loading;
}

/** Loads the sections that come right after the first paint; a failed one waits for its showing. */
export function addSectionsAfterFirstPaint(doc: Document = document): void {
  for (const screen of screens.values()) {
    if (!screen.afterFirstPaint) continue;
    screenSection(screen.name, doc).catch((error: unknown) =>
      console.error(`[Screens] ${screen.name} could not load`, error),
    );
  }
}

/** Runs `paint` on the screen's section each time it is added to the page. */
export function onSectionAdded(
  name: string,
  paint: (section: HTMLElement) => void,
  doc: Document = document,
): () => void {
  return onAppEvent('markupAdded', ({ root }) => {
    if (root instanceof HTMLElement && root.id === `${name}-page` && root.ownerDocument === doc) {
      paint(root);
    }
  });
}

/**
 * Runs `paint` on the screen's section now when it is on the page, and again whenever the
 * section is added: a view written before its section arrived is written then.
 */
export function paintWithSection(
  name: string,
  paint: (section: HTMLElement) => void,
  doc: Document = document,
): () => void {
  const present = sectionOf(name, doc);
  if (present) paint(present);
  return onSectionAdded(name, paint, doc);
}

/** Whether the screen's section is on the page now, without loading anything. */
export function sectionPresent(name: string, doc: Document = document): boolean {
  return sectionOf(name, doc) !== null;
}

/** Forgets every screen; for tests. */
export function clearScreensForTest(): void {
  screens.clear();
  loadedSections.clear();
}

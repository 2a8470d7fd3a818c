// Page-wide names of the explorer home page.

declare global {
  interface PageEntryPoints {
    openCustomizeModal: (section: unknown) => void;
    closeCustomizeModal: () => void;
    selectCustomizeOption: (view: unknown) => void;
  }
}

export {};

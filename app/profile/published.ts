// Page-wide names of the profile page: theme, member-since date, the profile
// menu and photo menu, and profile editing.

declare global {
  interface Window {
    profileEditingInitialized?: boolean;
    _nativeUIActive?: boolean;
  }
  interface PageEntryPoints {
    updateProfileMemberSinceDate: () => void;
    showThemeModal: () => void;
    closeThemeModal: () => void;
    selectTheme: (mode: string) => void;
    toggleProfileMenu: () => void;
    editProfile: () => void;
    showPhotoMenu: () => void;
    hidePhotoMenu: () => void;
    reinitializeProfileEditing: () => void;
    initializeProfileEditing: () => unknown;
  }
}

export {};

// Page-wide names of the profile page: theme, member-since date, the profile
// menu and photo menu, profile editing, the private-account switch, the
// country flag and the social links.

declare global {
  interface Window {
    profileEditingInitialized?: boolean;
    profileUpdateInProgress?: boolean;
    _profileIsEditingState?: boolean;
    _profileCancelEditMode?: () => void;
    _profileEditOutsideClickAdded?: boolean;
    _photoMenuOutsideClickAdded?: boolean;
    _nativeUIActive?: boolean;
  }
  interface PageEntryPoints {
    updateProfileMemberSinceDate: () => void;
    showThemeModal: () => Promise<void>;
    closeThemeModal: () => void;
    selectTheme: (mode: string) => void;
    toggleProfileMenu: () => void;
    editProfile: () => void;
    showPhotoMenu: () => void;
    hidePhotoMenu: () => void;
    reinitializeProfileEditing: () => void;
    initializeProfileEditing: () => unknown;
    deleteProfilePhoto: () => unknown;
    handlePrivateAccountToggle: (checked: boolean) => void;
    isPrivateAccount: () => boolean;
    countryCodeToFlag: (code: unknown) => string;
    toggleSocialLinks: () => void;
    saveSocialLink: (platform: string) => unknown;
    editSocialLink: (platform: string) => unknown;
    loadSocialLinksUI: () => void;
  }
}

export {};

// Account deletion dialogs: opened and closed by markup actions.
function setShown(id: string, shown: boolean): void {
  const element = document.getElementById(id);
  if (element) element.hidden = !shown;
}

function closeOnBackdrop(id: string, event?: Event): void {
  if (!event || event.target === document.getElementById(id)) setShown(id, false);
}

export const deletionEntryPoints = {
  openDeleteAccountModal: () => setShown('delete-account-modal', true),
  closeDeleteAccountModal: () => setShown('delete-account-modal', false),
  closeDeleteAccountModalOnOutsideClick: (event?: Event) =>
    closeOnBackdrop('delete-account-modal', event),
  showDeleteWarning: () => setShown('delete-warning-modal', true),
  closeDeleteWarningModal: () => setShown('delete-warning-modal', false),
  closeDeleteWarningModalOnOutsideClick: (event?: Event) =>
    closeOnBackdrop('delete-warning-modal', event),
  showFinalConfirmation: () => setShown('final-confirmation-modal', true),
  closeFinalConfirmation: () => setShown('final-confirmation-modal', false),
  closeFinalConfirmationModalOnOutsideClick: (event?: Event) =>
    closeOnBackdrop('final-confirmation-modal', event),
  confirmAccountDeletion: () => setShown('final-confirmation-modal', false),
};

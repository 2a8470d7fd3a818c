// Apart from the dialog's texts, so that the check, which runs at every start,
// does not carry their table in the first script.
/** The dialog's element id; the check looks for it before loading the dialog. */
export const UPDATE_DIALOG_ID = 'app-update-dialog';

// The phone's responder already keeps a dialog's touches to the dialog.
export const keepTapsInside = {};

// Google sign-in, stand-in until social sign-in lands: no account is ever picked, and
// there is nothing to undo.
export const Google = {
  /** The chosen account's ID token; none when the dialog is cancelled. */
  async layMa(_clientId: string): Promise<string | null> {
    return null;
  },
  async thoat(): Promise<void> {},
};

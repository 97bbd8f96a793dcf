// Facebook log-in, stand-in until social sign-in lands: there is nothing to undo,
// and no Facebook application id is built in, so its button never shows.
export const Facebook = {
  sanSang: false as boolean,
  /** The access token; none when the dialog is cancelled. */
  async layMa(): Promise<string | null> {
    return null;
  },
  async thoat(): Promise<void> {},
};

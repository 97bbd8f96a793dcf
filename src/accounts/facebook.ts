// Facebook log-out. Stand-in until social sign-in lands: there is nothing to undo,
// and no Facebook application id is built in, so its button never shows.
export const Facebook = {
  sanSang: false as boolean,
  async thoat(): Promise<void> {},
};

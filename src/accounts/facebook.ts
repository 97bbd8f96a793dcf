// Facebook log-out. Stand-in until social sign-in lands: there is nothing to undo.
export const Facebook = {
  async thoat(): Promise<void> {},
};

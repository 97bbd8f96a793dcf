// Google sign-out. Stand-in until social sign-in lands: there is nothing to undo.
export const Google = {
  async thoat(): Promise<void> {},
};

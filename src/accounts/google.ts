// Google Sign-In adapter (sign-out only, until Google sign-in is wired).
export const Google = {
  /** Google sign-out, only once Google sign-in was initialised in this process; never fails. */
  async thoat(): Promise<void> {},
};

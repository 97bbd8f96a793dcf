// Facebook Login adapter (sign-out only, until Facebook sign-in is wired).
export const Facebook = {
  /** Facebook log-out; every failure is swallowed. Nothing is signed in with Facebook yet. */
  async thoat(): Promise<void> {},
};

// Wall clock. Timers use the global setTimeout/setInterval so that tests can
// drive them with fake timers.
export interface DongHo {
  /** Milliseconds since the epoch. */
  bayGio(): number;
}

export const dongHoThat: DongHo = { bayGio: () => Date.now() };

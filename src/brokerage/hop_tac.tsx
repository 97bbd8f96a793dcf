// The cooperation panel of one listing, stand-in: it takes no room until broker
// cooperation lands.
export function KhungHopTac(_props: { tinId: number }) {
  return null;
}

/** The cooperation tile of the account tab, stand-in: it draws nothing until the hub lands. */
export function MucHopTac() {
  return null;
}

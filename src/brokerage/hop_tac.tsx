// The cooperation panel of one listing, stand-in: it takes no room until broker
// cooperation lands.
export function KhungHopTac(_props: { tinId: number }) {
  return null;
}

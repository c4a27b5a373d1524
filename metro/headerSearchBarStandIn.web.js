// The navigation header draws its search bar only for screens given search options, which no
// screen of ours is: in a browser it stays out of the start's scripts, and TextInput with it.
export function HeaderSearchBar() {
  return null;
}

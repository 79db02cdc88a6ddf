/** How the page leaves for another address; tests watch it, as jsdom cannot navigate. */
export const pageNavigation = {
  go(address: string): void {
    window.location.assign(address);
  },
};

/** Browsers have no secure store: the token stays in the saved store. */
export const tokenVault = {
  separate: false,
  read(): string {
    return '';
  },
  write(_token: string): void {},
};

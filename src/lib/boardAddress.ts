/** Board Bluetooth addresses are one board whatever the letter case they are written in. */
export const sameAddress = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

/** The phone is the column: nothing to narrow there. */
export function installPhoneColumn(): void {}

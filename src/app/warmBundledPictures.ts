/** The phone app carries its pictures inside it: nothing to fetch. */
export function warmBundledPictures(): void {}

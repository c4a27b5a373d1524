/** Phones load the whole app at once: there is no shared file to put off. */
export function deferSharedCode(): void {}

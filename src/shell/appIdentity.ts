/**
 * Keeps the app's name and display name as readonly literals.
 */
export const appIdentity = { name: 'Orvel', displayName: 'Orvel' } as const;

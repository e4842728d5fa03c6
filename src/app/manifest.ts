/**
 * Holds the app's name, which addresses and tab titles also use.
 */
export const appName = 'RuvaloApp';
export const displayName = 'RuvaloApp';

/*
 * Ties the app config's name to the constants the code uses.
 */
import { appName, displayName } from './manifest';
import { appConfig } from '../../app.config';

test('the app registers under the name the phone shows', () => {
  expect(appConfig({}).name).toBe(appName);
  expect(displayName).toBe('RuvaloApp');
});

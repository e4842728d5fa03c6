import { appConfig } from '../../app.config';
import { appName, displayName } from './manifest';

test('the app registers under the name the phone shows', () => {
  expect(appConfig({}).name).toBe(appName);
  expect(displayName).toBe('RuvaloApp');
});

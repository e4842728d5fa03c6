import appJson from '../../app.json';
import { appName, displayName } from './manifest';

test('the app registers under the name the phone shows', () => {
  expect(appJson.expo.name).toBe(appName);
  expect(displayName).toBe('RuvaloApp');
});

/**
 * Runs the push module with its platform service, server call and key-value store replaced by
 * mocks. Each test loads a fresh copy, configures it, and then plays the push service by calling
 * the token handler that the module handed over. What reaches the store and the server is read
 * from the mocks.
 */
const mockStartPush = jest.fn();
const mockUpdatePushToken = jest.fn();
const mockSetItem = jest.fn();

jest.mock('../platform/push', () => ({ startPush: (h: unknown) => mockStartPush(h) }));
jest.mock('../api/calls', () => ({ updatePushToken: (t: string) => mockUpdatePushToken(t) }));
jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: { setItem: (k: string, v: string) => mockSetItem(k, v) },
}));

type Push = typeof import('./push');

function freshPush(): Push {
  let mod!: Push;
  jest.isolateModules(() => {
    // A fresh module: its once-per-process flag starts unset.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./push');
  });
  return mod;
}

/**
 * Takes the handler from the first startPush call, so configurePush must have run before this.
 */
function reportedToken(token: string) {
  const { onToken } = mockStartPush.mock.calls[0][0] as { onToken: (t: string) => void };
  onToken(token);
}

beforeEach(() => {
  mockStartPush.mockReset();
  // mockReset also removes the return value, and the module calls catch on what it gets back, so a
  // promise has to be put back before each test.
  mockUpdatePushToken.mockReset().mockResolvedValue(undefined);
  mockSetItem.mockReset().mockResolvedValue(undefined);
});

test('the push service is configured once however often it is asked', () => {
  const push = freshPush();
  push.configurePush();
  push.configurePush();
  expect(mockStartPush).toHaveBeenCalledTimes(1);
});

test('a reported token is stored under "fcm_token" and posted to the server', () => {
  const push = freshPush();
  push.configurePush();
  reportedToken('device-token-1');
  expect(mockSetItem).toHaveBeenCalledWith('fcm_token', 'device-token-1');
  expect(mockUpdatePushToken).toHaveBeenCalledWith('device-token-1');
});

test('failures of the store and the post stay silent', async () => {
  mockSetItem.mockRejectedValue(new Error('disk full'));
  mockUpdatePushToken.mockRejectedValue(new Error('401'));
  const push = freshPush();
  push.configurePush();
  // Covers a synchronous throw only; the wait below is what exposes a rejection nobody handled.
  expect(() => reportedToken('t')).not.toThrow();
  // Let the rejected promises settle: an unhandled rejection would fail the run.
  await new Promise((r) => setTimeout(r, 0));
});

describe('after a sign-in', () => {
  test('the last reported token is sent again', () => {
    const push = freshPush();
    push.configurePush();
    reportedToken('first');
    reportedToken('second');
    // Forgets the two posts made by the reports above but keeps the resolved promise, so the count
    // of one below belongs to the resend.
    mockUpdatePushToken.mockClear();
    push.sendPushTokenAfterSignIn();
    expect(mockUpdatePushToken).toHaveBeenCalledTimes(1);
    expect(mockUpdatePushToken).toHaveBeenCalledWith('second');
  });

  test('nothing is sent when the service never reported a token', () => {
    const push = freshPush();
    push.configurePush();
    push.sendPushTokenAfterSignIn();
    expect(mockUpdatePushToken).not.toHaveBeenCalled();
  });
});

/*
 * Checks the Google sign-in client through spies on the library's shared GoogleSignin object:
 * which configuration is applied, in what order, and what a sign-in answers. A spy lets the real
 * method run unless a test queues an answer. The cancellation test relies on that: it rejects one
 * level lower, in the native module, and lets the library translate the error.
 */
import path from 'node:path';

import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import type { GoogleSignInConfig } from '../google_sign_in';
import { nativeGoogleSignIn } from './google_sign_in';

const LOGIN: GoogleSignInConfig = {
  serverClientId: '123456789012-abc.apps.googleusercontent.com',
  scopes: [],
  forceCodeForRefreshToken: false,
};
/** The library's native module, as its shipped jest setup mocks it. */
function nativeModule(): { signIn: jest.Mock } {
  // The mocked spec file is addressed by its absolute path, built from the folder that holds the
  // package's package.json.
  const root = path.dirname(
    require.resolve('@react-native-google-signin/google-signin/package.json'),
  );
  return jest.requireMock<{ NativeModule: { signIn: jest.Mock } }>(
    path.join(root, 'lib/module/spec/NativeGoogleSignin'),
  ).NativeModule;
}

const DEFAULT: GoogleSignInConfig = { scopes: [], forceCodeForRefreshToken: false };

/**
 * Only `idToken` varies between tests; the client reads nothing else of this data.
 */
const user = (idToken: string | null) => ({
  user: {
    id: '1',
    name: null,
    email: 'a@example.com',
    photo: null,
    familyName: null,
    givenName: null,
  },
  scopes: [],
  idToken,
  serverAuthCode: null,
});

describe('nativeGoogleSignIn', () => {
  const configure = jest.spyOn(GoogleSignin, 'configure');
  const signIn = jest.spyOn(GoogleSignin, 'signIn');
  const signOut = jest.spyOn(GoogleSignin, 'signOut');

  beforeEach(() => jest.clearAllMocks());

  it("applies each client's own configuration before each of its calls", async () => {
    const login = nativeGoogleSignIn.createClient(LOGIN);
    const logout = nativeGoogleSignIn.createClient(DEFAULT);
    signIn.mockResolvedValueOnce({ type: 'success', data: user('id-token') });

    // The logout client is created second but called first, so the expected list follows the order
    // of calls, not of creation.
    await logout.signOut();
    await login.signIn();

    expect(configure.mock.calls).toEqual([
      [{ scopes: [], offlineAccess: false, forceCodeForRefreshToken: false }],
      [
        {
          webClientId: LOGIN.serverClientId,
          scopes: [],
          offlineAccess: false,
          forceCodeForRefreshToken: false,
        },
      ],
    ]);
    // Jest numbers calls with one counter shared by all mocks, which makes the order of two
    // different spies comparable.
    expect(configure.mock.invocationCallOrder[0]).toBeLessThan(signOut.mock.invocationCallOrder[0]);
    expect(configure.mock.invocationCallOrder[1]).toBeLessThan(signIn.mock.invocationCallOrder[0]);
  });

  it('answers a dismissed chooser with no account', async () => {
    // The library turns the native cancellation into { type: 'cancelled' }.
    nativeModule().signIn.mockRejectedValueOnce(
      Object.assign(new Error('cancelled'), { code: statusCodes.SIGN_IN_CANCELLED }),
    );
    await expect(nativeGoogleSignIn.createClient(LOGIN).signIn()).resolves.toBeNull();
  });

  it.each([['id-token'], [null]])('gives the sign-in ID token %j', async (idToken) => {
    signIn.mockResolvedValueOnce({ type: 'success', data: user(idToken) });
    const account = await nativeGoogleSignIn.createClient(LOGIN).signIn();
    // A null token still yields an account; only a cancelled sign-in yields null instead of one.
    await expect(account?.authentication()).resolves.toEqual({ idToken });
  });

  it('fails with any other sign-in error', async () => {
    const error = Object.assign(new Error('network'), { code: '7' });
    signIn.mockRejectedValueOnce(error);
    // `toBe` asks for the very same error object, so wrapping it in the client would fail here.
    await expect(nativeGoogleSignIn.createClient(LOGIN).signIn()).rejects.toBe(error);
  });
});

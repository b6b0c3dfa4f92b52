/*
 * Signs a user in by an exact match of name and password against the state's users, and lists the
 * servers the app can choose from. A successful sign-in issues the token that token-checked
 * handlers look for; both listed servers lead back to the sandbox that answered.
 */
import { PERMISSIONS } from '../fixtures/reference';
import type { Handler } from '../state';

/** Sign-in and the server list. */
export const authHandlers: Record<string, Handler> = {
  '/api/SignIn': (body, { state }) => {
    // A missing or non-text value becomes an empty text, so the user lookup always compares texts.
    const username = typeof body.Username === 'string' ? body.Username : '';
    const password = typeof body.Password === 'string' ? body.Password : '';
    const user = state.users.find((u) => u.username === username && u.password === password);
    if (!user) return { ResultCode: 0, ResultText: 'Username or password is incorrect.' };
    return {
      ResultCode: 1,
      ResultText: 'Success',
      Token: state.issueToken(user.username),
      Permissions: PERMISSIONS,
      ...(user.newFeature ? { NewFeature: user.newFeature } : {}),
    };
  },

  '/api/ServerSelect': (_body, { origin }) => ({
    ResultCode: 1,
    ResultText: 'Success',
    Body: {
      ResultList: [
        { Name: 'Sandbox main', Address: origin, Description: 'Local stand-in server' },
        {
          Name: 'Sandbox backup',
          Address: origin.replace('127.0.0.1', 'localhost'),
          Description: 'The same server',
        },
      ],
    },
  }),
};

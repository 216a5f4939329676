/** The event that the sign-ins target, which start-up gives the push permission prompt, fires for each sign-in. */
export const signInEvent = 'signin';

/** How long the welcome face shows before the home screen takes the sign-in screen's place. */
export const welcomeMs = 2000;
